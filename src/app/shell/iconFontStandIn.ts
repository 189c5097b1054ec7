// react-native-paper draws a few icons of its own straight from an icon font module.
// metro.config.js resolves that module here, so those come from the app's set too and no
// font or glyph map is bundled.
export { PaperIcon as default } from '../../utils/Icon';
