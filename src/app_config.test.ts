/** The phone builds' platform settings (app.json): what the app may ask of the phone. */
import appJson from '../app.json';

/**
 * The cast goes through `unknown` because the type inferred from the JSON need not overlap with
 * this one. A plugin is listed either as a bare name or as a pair of name and options.
 */
const expo = appJson.expo as unknown as {
  android: { permissions: string[]; blockedPermissions: string[] };
  ios: { infoPlist: Record<string, unknown> };
  plugins: (string | [string, Record<string, unknown>])[];
};
/**
 * Tells three cases apart: the options for a pair, `{}` for a bare name, and `undefined` for a
 * plugin that is not listed.
 */
const pluginOptions = (name: string) => {
  const entry = expo.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry === undefined ? undefined : {};
};

describe('the phone builds ask for what the app uses, no more', () => {
  it.each(['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'])(
    'Android blocks %s, which a library would add',
    (permission) => {
      expect(expo.android.blockedPermissions).toContain(permission);
    },
  );

  it('Android keeps the camera and the microphone (videos are recorded with sound)', () => {
    expect(expo.android.permissions).toEqual(expect.arrayContaining(['CAMERA', 'RECORD_AUDIO']));
    // The two lists spell permissions differently, so the prefix is added before comparing:
    // `CAMERA` is looked up as `android.permission.CAMERA`.
    for (const p of expo.android.permissions) expect(expo.android.blockedPermissions).not.toContain(`android.permission.${p}`);
  });

  it('iOS asks for no Face ID (the store uses no biometrics) and matches the system screens to Chinese', () => {
    expect(pluginOptions('expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(expo.ios.infoPlist.NSFaceIDUsageDescription).toBeUndefined();
    expect(expo.ios.infoPlist.CFBundleDevelopmentRegion).toBe('zh_CN');
  });

  it('release Android refuses cleartext traffic', () => {
    // Passes for a plugin listed without options; a missing one gives `undefined` and fails.
    expect(pluginOptions('./plugins/no_cleartext')).toEqual({});
  });
});
