/*
 * Feeds small pages to moveInlineScripts and compares the rewritten HTML and the file map it
 * returns, without touching the disk. The cases cover what moves, what stays and what makes it
 * throw.
 */
import { moveInlineScripts } from './post_export';

describe('moving the inline scripts of the built page', () => {
  it('moves each inline script into a file named by its content, in its place, and leaves the rest', () => {
    const html =
      '<head><script>window.a=1</script><script type="application/json" id="data">{"x":1}</script></head>' +
      '<body><script src="/_expo/static/js/web/index.js" defer></script><script type="module">import("/x.js")</script></body>';
    const { html: out, files } = moveInlineScripts(html);
    const names = Object.keys(files);
    // Four script tags give two files: the JSON block has a type that does not run, and the tag
    // with a src is already external.
    expect(names).toHaveLength(2);
    expect(names.every((n) => /^_expo\/static\/js\/inline-[0-9a-f]{16}\.js$/.test(n))).toBe(true);
    // Replacement runs left to right and the map keeps insertion order, so names[0] is the head
    // script and names[1] the module.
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
    // A body of only blanks is left in place, just like a tag with src.
    const plain = '<script src="/a.js"></script><script>  </script>';
    expect(moveInlineScripts(plain)).toEqual({ html: plain, files: {} });
  });

  it.each([
    ['<body onload="start()">', /event handler/],
    ['<img src="x.png" onerror = "x()">', /event handler/],
    ['<a href="javascript:void(0)">x</a>', /javascript: address/],
    ['<a href = " JavaScript:go()">x</a>', /javascript: address/],
  ])('refuses %s, which no file can hold', (html, message) => {
    // The throw comes before any replacing; blanks around the equals sign and mixed case must not
    // hide a match.
    expect(() => moveInlineScripts(html)).toThrow(message);
  });
});
