// The browser's welcome page is the first thing it paints: plain elements, the pictures named
// in the first frame (the page's head asks for both files before the script runs, so they are
// on their way or there). A picture is drawn as react-native-web draws one: a box whose
// background is the picture, scaled to cover it, over a see-through img of the same file.
import { useState, type CSSProperties } from 'react';
import { forScreen } from '../platform/asset_scale';
import { FIRST_PICTURES } from '../platform/first_pictures';
import { ImageUrl } from '../rules/image_url';
import type { WelcomePicturesTwin } from './welcome_pictures_types';

const uriOf = (path: keyof typeof FIRST_PICTURES): string | undefined => {
  const s = forScreen(FIRST_PICTURES[path]) as { uri?: unknown } | undefined;
  return typeof s?.uri === 'string' ? s.uri : undefined;
};

export const WelcomePictures: WelcomePicturesTwin['WelcomePictures'] = function WelcomePictures({ box }) {
  return (
    <div data-testid="welcome-page" style={styles.page}>
      <Picture uri={uriOf(ImageUrl.loginBgImg)} testID="welcome-page-background" style={styles.cover} />
      <div style={styles.centre}>
        <Picture uri={uriOf(ImageUrl.welcomeImg)} fallback={uriOf(ImageUrl.imgErrorImg)} testID="welcome-image" style={{ width: box.width, height: box.height }} />
      </div>
    </div>
  );
};

/** A picture covering its box; a file that fails shows the fallback (the broken-image picture) when given. */
function Picture({ uri, fallback, testID, style }: { uri: string | undefined; fallback?: string; testID: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? fallback : uri;
  return (
    <div data-testid={testID} style={{ ...styles.picture, ...style }}>
      {src ? (
        <>
          <div style={{ ...styles.fill, ...styles.painted, backgroundImage: `url("${src}")` }} />
          <img alt="" draggable={false} src={src} style={{ ...styles.fill, opacity: 0 }} onError={() => setFailed(true)} />
        </>
      ) : null}
    </div>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', position: 'relative', minWidth: 0, minHeight: 0, boxSizing: 'border-box' };
const styles = {
  page: { ...column, flex: '1 1 0%' },
  centre: { ...column, flex: '1 1 0%', alignItems: 'center', justifyContent: 'center' },
  picture: { ...column, flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%', zIndex: -1 },
  painted: { backgroundColor: 'transparent', backgroundPosition: 'center', backgroundRepeat: 'no-repeat', backgroundSize: 'cover' },
} satisfies Record<string, CSSProperties>;
