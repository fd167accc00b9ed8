export { NavigatorProvider } from './navigator';
export { useNavigator } from './stack_context';
export type { DialogRender, Navigator } from './stack_context';
export { useBackLayer } from './back_layer';
export { onDemandPage } from './on_demand_page';
