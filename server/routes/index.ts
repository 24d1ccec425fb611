import type { FeatureModule } from '../context';
import system from './system';

/** Every feature module, in registration order. */
export const modules: FeatureModule[] = [system];
