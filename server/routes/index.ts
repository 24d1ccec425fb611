import type { FeatureModule } from '../context';
import account from './account';
import system from './system';

/** Every feature module, in registration order. */
export const modules: FeatureModule[] = [system, account];
