export { NavigatorProvider, useNavigator } from './navigator';
export type { Navigator, DialogRender } from './navigator';
export { useBackLayer } from './back_layer';
