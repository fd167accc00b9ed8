export { NavigatorProvider, useNavigator } from './navigator';
export type { Navigator } from './navigator';
export type { DialogRender } from './dialogs';
export { useBackLayer } from './back_layer';
