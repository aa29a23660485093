import { placeholderScreen } from '../app/placeholderScreen';

export const ConnectionProfiles = placeholderScreen('ConnectionProfiles');
export const ConnectionProfile = placeholderScreen('ConnectionProfile');
export const LogIn = placeholderScreen('LogIn');
