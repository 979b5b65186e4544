/*
 * Asks for and reports the permission to read contacts, reduced to three states.
 * `contactsAccess()` builds one shared object on first use, backed by the Capacitor plugin in the
 * native app and by a plain scripted state elsewhere.
 */
import { Contacts } from '@capacitor-community/contacts';
import { isNativeApp } from '../runtime';

export type ContactsPermission = 'granted' | 'denied' | 'prompt';

/** Permission to read the phone's contacts. */
export interface ContactsAccess {
  checkPermission(): Promise<ContactsPermission>;
  requestPermission(): Promise<ContactsPermission>;
}

function map(state: string): ContactsPermission {
  // Partial access ("limited") counts as granted. A state not named here falls through to
  // "prompt", so "prompt-with-rationale" also means the user can still be asked.
  return state === 'granted' || state === 'limited' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export class CapacitorContactsAccess implements ContactsAccess {
  async checkPermission() {
    return map((await Contacts.checkPermissions()).contacts);
  }
  async requestPermission() {
    return map((await Contacts.requestPermissions()).contacts);
  }
}

/** The browser has no contact book of the phone: a permission that tests can script. */
export class WebContactsAccess implements ContactsAccess {
  constructor(public state: ContactsPermission = 'denied') {}
  async checkPermission() {
    return this.state;
  }
  async requestPermission() {
    // Asking changes nothing here: with the default state, a request still answers "denied".
    return this.state;
  }
}

let access: ContactsAccess | null = null;

export function contactsAccess(): ContactsAccess {
  return (access ??= isNativeApp() ? new CapacitorContactsAccess() : new WebContactsAccess());
}

export function setContactsAccessForTests(next: ContactsAccess | null): void {
  access = next;
}
