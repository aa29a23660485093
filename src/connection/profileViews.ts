import { type ConnectionProfileChanges, type ConnectionProfileRecord } from '../contract';

export type ProfileView = 'main' | 'connectionInfo' | 'credentials' | 'companies' | 'posTerminals';

/** Where the current view puts what the hardware back button does in it. */
export type BackSlot = { current: (() => void) | undefined };

/** What every view of the profile editor gets from the editor. */
export type ProfileViewProps = {
  profile: ConnectionProfileRecord;
  /** Stores the changes; when stored, reads the profile again. Resolves with whether stored. */
  save: (changes: Omit<ConnectionProfileChanges, 'id'>) => Promise<boolean>;
  toMain: () => void;
  backSlot: BackSlot;
};

export const ignoreFailure = () => undefined;
