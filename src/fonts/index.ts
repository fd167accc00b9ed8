export { FontLoader } from './font_loader';
export { latoTextTheme } from './lato_text_theme';
