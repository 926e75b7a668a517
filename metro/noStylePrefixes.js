// react-native-web adds vendor prefixes to every style it writes. The web build is run in
// current Chromium (tests and development), which takes all of these properties unprefixed,
// so the prefixer and its tables stay out of the first page.
export default function prefixStyles(style) {
  return style;
}
