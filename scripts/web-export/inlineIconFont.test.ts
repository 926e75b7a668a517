// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withInlineIconFont } = require('./inlineIconFont');

describe('the icon font written into the page', () => {
  // Five bytes encode as AAEA and AP8=, the last group padded. 0xff is not valid UTF-8, so reading
  // the font as text would change it.
  const font = Buffer.from([0, 1, 0, 0, 0xff]);

  it('replaces the font-face source with the font bytes', () => {
    const html = `<style>@font-face { font-family: 'app-icons'; src: url('/fonts/app-icons.ttf') format('truetype'); }</style>`;
    const out: string = withInlineIconFont(html, font);
    expect(out).toBe(`<style>@font-face { font-family: 'app-icons'; src: url(data:font/ttf;base64,AAEAAP8=) format('truetype'); }</style>`);
    expect(Buffer.from(/base64,([^)]+)\)/.exec(out)![1], 'base64')).toEqual(font);
  });

  it('fails the export when the page no longer declares the font', () => {
    // A plain replace would return such a page unchanged, and the icons would go missing without
    // an error.
    expect(() => withInlineIconFont('<style></style>', font)).toThrow(/icon font/);
  });
});
