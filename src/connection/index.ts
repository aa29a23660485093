export { ConnectionProfile } from './ConnectionProfile';
export { ConnectionProfiles } from './ConnectionProfiles';
export { LogIn } from './LogIn';
