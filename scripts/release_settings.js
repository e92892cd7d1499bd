// The addresses a release phone build must be given: each set, https, and not this machine.
// Development builds and the browser build keep the stand-in defaults of src/config.ts.

/** The EXPO_PUBLIC_* addresses the phone app talks to or opens. */
const RELEASE_ADDRESSES = [
  'EXPO_PUBLIC_API_BASE',
  'EXPO_PUBLIC_MANAGE_WEB_BASE',
  'EXPO_PUBLIC_PROJECT_WEB_BASE',
  'EXPO_PUBLIC_FORMS_WEB_BASE',
  'EXPO_PUBLIC_FILE_SERVER_BASE',
  'EXPO_PUBLIC_DOWNLOAD_PAGE',
];

const LOCAL_HOSTS = /^(localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0|10\.0\.2\.2|\[::1?\])$/i;

/** What is wrong with one address for a release build, or null when it will do. */
function addressProblem(value) {
  const v = typeof value === 'string' ? value.trim() : '';
  if (v === '') return 'missing';
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(v);
  if (!m) return 'not an absolute address';
  if (m[1].toLowerCase() !== 'https') return 'not https';
  const host = m[2].replace(/^[^@]*@/, '').replace(/:\d+$/, '');
  if (host === '') return 'not an absolute address';
  if (LOCAL_HOSTS.test(host)) return 'points at this machine';
  if (!v.endsWith('/')) return 'does not end with "/"';
  return null;
}

/** True for a bundle that goes into a release phone build (not development, not the browser). */
function isReleasePhoneBuild(options) {
  return !!options && options.dev === false && (options.platform === 'android' || options.platform === 'ios');
}

/** The release settings that are missing or wrong: [{ name, problem }]. */
function releaseSettingsProblems(env) {
  const out = [];
  for (const name of RELEASE_ADDRESSES) {
    const problem = addressProblem(env[name]);
    if (problem) out.push({ name, problem });
  }
  return out;
}

/** The message a refused release build prints, or null when every setting will do. */
function releaseSettingsMessage(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length === 0) return null;
  const lines = problems.map((p) => `  ${p.name}: ${p.problem}${env[p.name] ? ` ("${String(env[p.name]).trim()}")` : ''}`);
  return [
    'A release phone build needs every back-end address set to an https address ending with "/":',
    ...lines,
    'Set them in the environment or in .env (see "Building a release" in README.md).',
  ].join('\n');
}

exports.RELEASE_ADDRESSES = RELEASE_ADDRESSES;
exports.addressProblem = addressProblem;
exports.isReleasePhoneBuild = isReleasePhoneBuild;
exports.releaseSettingsProblems = releaseSettingsProblems;
exports.releaseSettingsMessage = releaseSettingsMessage;
