// What the settings page hands the cards that save on their own.
import type { ActionHook } from '../../ui/data';
import type { Entries } from './lists_logic';
import type { PropertySettings } from './settings_load';

/** A local edit of the held settings; nothing is sent. */
export type Edit = (change: (s: PropertySettings) => PropertySettings) => void;

export interface SavingCardProps {
  propertyId: number;
  s: PropertySettings;
  edit: Edit;
  /** The page's action hook: while it runs, the saves and the pickers are off. */
  act: ActionHook;
  /** Loads the page again; settles when the load has ended. */
  reload: () => Promise<void>;
}

export interface EntryCardProps extends SavingCardProps {
  entries: Entries;
  setEntries: (change: (e: Entries) => Entries) => void;
}

/** The zones and self-check cards: they edit their own list and save it through the page. */
export interface ListCardProps {
  s: PropertySettings;
  edit: Edit;
  entries: Entries;
  setEntries: (change: (e: Entries) => Entries) => void;
  saving: boolean;
  onSave: () => void;
  onReload: () => void;
}
