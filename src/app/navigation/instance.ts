// The one navigator of the app, shared by the Navigation object and the views that draw it.
import { NavigationController } from './controller';
import { ScreenRegistry } from './screens';

export const navigationController = new NavigationController();
export const screenRegistry = new ScreenRegistry();
