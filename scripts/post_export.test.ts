/*
 * Checks the post-export step on small strings, without a real export or browser. Inline scripts
 * must end up in content-named files, the head must preload and decode the picture files the app
 * will draw, and on-demand chunks must get their compile line with the source map kept in step.
 * Picture file names are fed to the link builder, and the links it returns are then judged by
 * small fakes of media queries and the DOM. Each test builds its own result, so the tests need no
 * order among themselves.
 */
import { builtPage, DECODE_FIRST_PICTURES, EAGER_COMPILE, moveInlineScripts, onDemandChunks, picturePreloads, PICTURE_FOLDER, withEagerCompile, withPreloads } from './post_export';
import { scaledUri } from '../src/platform/image_assets';

describe('moving the inline scripts of the built page', () => {
  it('moves each inline script into a file named by its content, in its place, and leaves the rest', () => {
    const html =
      '<head><script>window.a=1</script><script type="application/json" id="data">{"x":1}</script></head>' +
      '<body><script src="/_expo/static/js/web/index.js" defer></script><script type="module">import("/x.js")</script></body>';
    const { html: out, files } = moveInlineScripts(html);
    // Keys come back in the order the scripts were met, so names[0] is the head script and
    // names[1] the module. The JSON block adds no key, because its type is not one the browser
    // runs.
    const names = Object.keys(files);
    expect(names).toHaveLength(2);
    expect(names.every((n) => /^_expo\/static\/js\/inline-[0-9a-f]{16}\.js$/.test(n))).toBe(true);
    expect(Object.values(files)).toEqual(['window.a=1', 'import("/x.js")']);
    expect(out).toBe(
      `<head><script src="/${names[0]}"></script><script type="application/json" id="data">{"x":1}</script></head>` +
        `<body><script src="/_expo/static/js/web/index.js" defer></script><script type="module" src="/${names[1]}"></script></body>`,
    );
  });

  it('gives the same script the same file, and a page without inline script stays as it is', () => {
    const a = moveInlineScripts('<script>go()</script>');
    const b = moveInlineScripts('<p></p><script>go()</script>');
    expect(Object.keys(a.files)).toEqual(Object.keys(b.files));
    // A script with a src and one holding only whitespace are both returned untouched, so no empty
    // file is created for them.
    const plain = '<script src="/a.js"></script><script>  </script>';
    expect(moveInlineScripts(plain)).toEqual({ html: plain, files: {} });
  });

  // The spaces around the equals sign and the mixed case in some rows are deliberate: HTML accepts
  // these spellings, so the check has to catch them too.
  it.each([
    ['<body onload="start()">', /event handler/],
    ['<img src="x.png" onerror = "x()">', /event handler/],
    ['<a href="javascript:void(0)">x</a>', /javascript: address/],
    ['<a href = " JavaScript:go()">x</a>', /javascript: address/],
  ])('refuses %s, which no file can hold', (html, message) => {
    expect(() => moveInlineScripts(html)).toThrow(message);
  });
});

describe('the head asking for the first page\'s pictures', () => {
  // The last name belongs to neither first-page picture, so it must produce no link.
  const files = ['loginBgImg.0bdda97ad494f8a0.png', 'loginBgImg.0bdda97ad494f8a0@2x.png', 'loginBgImg.0bdda97ad494f8a0@3x.png', 'welcomeImg.5d38dfdc26476290.png', 'welcomeImg.5d38dfdc26476290@2x.png', 'welcomeImg.5d38dfdc26476290@3x.png', 'other.1234567890abcdef.png'];
  // The builder puts one link on each line, and two pictures at three scales give six. A link
  // lacking href or media makes the match null and the test throws.
  const links = () => picturePreloads(files).split('\n').map((l) => ({ href: /href="([^"]+)"/.exec(l)![1], media: /media="([^"]+)"/.exec(l)![1] }));
  /** Whether a media query of the form the links use holds at a pixel ratio. */
  const holds = (media: string, ratio: number) =>
    media.split(' and ').every((part) => {
      const [, side, n] = /\((min|max)-resolution: ([\d.]+)dppx\)/.exec(part)!;
      return side === 'min' ? ratio >= Number(n) : ratio <= Number(n);
    });

  it.each([1, 1.25, 1.49, 1.5, 2, 2.49, 2.5, 2.625, 3, 4])('at a pixel ratio of %p the browser fetches, of each picture, the one file the app draws', (ratio) => {
    const fetched = links().filter((l) => holds(l.media, ratio)).map((l) => l.href);
    // The expected names come from the app's own scaledUri, so changing the thresholds on one side
    // only fails here. Otherwise the browser would preload one file and the app draw another.
    const drawn = ['loginBgImg.0bdda97ad494f8a0.png', 'welcomeImg.5d38dfdc26476290.png'].map((f) => scaledUri(`/${PICTURE_FOLDER}/${f}`, ratio));
    expect(fetched).toEqual(drawn);
  });

  it('goes at the end of the head, and a missing picture or scale fails the step', () => {
    expect(() => picturePreloads(files.filter((f) => !f.endsWith('26476290@3x.png')))).toThrow(/welcomeImg\.5d38dfdc26476290@3x\.png/);
    expect(withPreloads('<html><head><title>x</title></head><body></body></html>', '<link>')).toBe('<html><head><title>x</title><link>\n</head><body></body></html>');
    // loginBgImg is looked up first, so its absence is what gets reported even though welcomeImg
    // lacks its larger scales too.
    expect(() => picturePreloads(['welcomeImg.5d38dfdc26476290.png'])).toThrow(/loginBgImg/);
  });
});

describe('the head decoding the first page\'s pictures as they arrive', () => {
  const files = ['loginBgImg.0bdda97ad494f8a0.png', 'loginBgImg.0bdda97ad494f8a0@2x.png', 'loginBgImg.0bdda97ad494f8a0@3x.png', 'welcomeImg.5d38dfdc26476290.png', 'welcomeImg.5d38dfdc26476290@2x.png', 'welcomeImg.5d38dfdc26476290@3x.png'];

  it('comes after the preload links as a script file of its own that does not hold up the page', () => {
    const { html, files: moved } = builtPage('<html><head><title>x</title></head><body><script src="/app.js" defer></script></body></html>', files);
    const [name] = Object.keys(moved);
    expect(Object.values(moved)).toEqual([DECODE_FIRST_PICTURES]);
    const head = html.slice(0, html.indexOf('</head>'));
    // If the script tag were missing, indexOf would give -1 and this comparison would fail as
    // well.
    expect(head.lastIndexOf('<link rel="preload"')).toBeLessThan(head.indexOf(`<script async src="/${name}"></script>`));
    expect(html).not.toMatch(/<script[^>]*>[^<]+<\/script>/);
  });

  /** Runs the script against a head of preload links at a pixel ratio; answers the files it decoded. */
  function decodedAt(ratio: number, decode: (src: string) => Promise<void> = async () => undefined): string[] {
    const html = picturePreloads(files) + '\n<link rel="preload" as="font" href="/font.ttf">';
    const links = [...html.matchAll(/<link ([^>]*)>/g)].map((m) => Object.fromEntries([...m[1].matchAll(/([a-z]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])));
    // The fake answers any selector with the image preloads, so the font link added above never
    // reaches the script. A changed selector in the script needs the same change here.
    const document = { querySelectorAll: () => links.filter((l) => l.rel === 'preload' && l.as === 'image').map((l) => ({ getAttribute: (k: string) => l[k] ?? null })) };
    const matchMedia = (q: string) => ({
      matches: q.split(' and ').every((part) => {
        const [, side, n] = /\((min|max)-resolution: ([\d.]+)dppx\)/.exec(part)!;
        return side === 'min' ? ratio >= Number(n) : ratio <= Number(n);
      }),
    });
    const decoded: string[] = [];
    class Image {
      src = '';
      decode() {
        // The name is recorded before the promise settles, so a picture whose decoding fails is
        // still listed.
        decoded.push(this.src.split('/').pop()!);
        return decode(this.src);
      }
    }
    // The parameters shadow the globals the script uses. It runs synchronously, so the list is
    // full on return, and the fake setTimeout leaves no ten-second timer pending.
    new Function('document', 'matchMedia', 'Image', 'setTimeout', DECODE_FIRST_PICTURES)(document, matchMedia, Image, () => 0);
    return decoded;
  }

  it.each([
    [1, ['loginBgImg.0bdda97ad494f8a0.png', 'welcomeImg.5d38dfdc26476290.png']],
    [2, ['loginBgImg.0bdda97ad494f8a0@2x.png', 'welcomeImg.5d38dfdc26476290@2x.png']],
    [3, ['loginBgImg.0bdda97ad494f8a0@3x.png', 'welcomeImg.5d38dfdc26476290@3x.png']],
  ])('at a pixel ratio of %p decodes the files the browser fetched, and nothing else', (ratio, expected) => {
    expect(decodedAt(ratio)).toEqual(expected);
  });

  it('lets a picture that fails to decode fail quietly', async () => {
    const failures: unknown[] = [];
    const onUnhandled = (e: unknown) => failures.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(decodedAt(2, () => Promise.reject(new Error('broken picture')))).toHaveLength(2);
      // Node reports an unhandled rejection only after pending microtasks have run, so the test
      // waits a moment before looking at the list.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(failures).toEqual([]);
  });
});

describe('the script chunks compiled as they load', () => {
  const js = '__d(function(g,r){"use strict";r(1)},0,[]);\n//# sourceMappingURL=x.js.map';
  const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA,CAAC;AACD' });

  it('puts the compile line first and moves the map one line down, once', () => {
    const once = withEagerCompile(js, map);
    expect(once.js.split('\n')[0]).toBe(EAGER_COMPILE);
    expect(once.js.split('\n').slice(1).join('\n')).toBe(js);
    // Semicolons separate generated lines in a source map, so one leading semicolon stands for the
    // added line, and the rest of the mappings stay valid as they are.
    expect(JSON.parse(once.map!)).toEqual({ ...JSON.parse(map), mappings: ';AAAA,CAAC;AACD' });
    // a second run of the step changes nothing: the map would otherwise drift a line per run
    expect(withEagerCompile(once.js, once.map)).toEqual(once);
  });

  it('leaves the entry chunk the page names alone', () => {
    const html = '<script src="/_expo/static/js/web/index-0c96.js" defer></script>';
    expect(onDemandChunks(html, ['index-0c96.js', 'index-0c96.js.map', 'gate_targets-4939.js', 'gate_targets-4939.js.map'])).toEqual(['gate_targets-4939.js']);
  });

  it('moves each section of an index map down', () => {
    // Only the section offsets move, 0 to 1 and 40 to 41. Columns stay, and mappings inside a
    // section count from its offset.
    const indexMap = { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: { version: 3, mappings: 'AAAA' } }, { offset: { line: 40, column: 2 }, map: { version: 3, mappings: 'CAAC' } }] };
    const marked = withEagerCompile(js, JSON.stringify(indexMap));
    expect(JSON.parse(marked.map!).sections.map((s: { offset: unknown }) => s.offset)).toEqual([{ line: 1, column: 0 }, { line: 41, column: 2 }]);
  });

  it.each([
    ['no map', null, null],
    ['a map without mappings', JSON.stringify({ version: 3 }), 'a source map without mappings'],
  ])('with %s', (_name, m, error) => {
    // A chunk without a map is still marked, but a map of unknown shape stops the step, since its
    // lines could not be shifted to match.
    if (error) expect(() => withEagerCompile(js, m)).toThrow(error);
    else expect(withEagerCompile(js, m)).toEqual({ js: `${EAGER_COMPILE}\n${js}`, map: null });
  });
});
