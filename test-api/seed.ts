// Demo data the contract API starts from (and returns to on reset).

export type Role = 'USER' | 'BUSINESS_OWNER' | 'DRIVER' | 'ADMIN';

export interface User {
  id: string;
  email: string;
  name: string;
  role: Role;
  phone: string | null;
  avatar: string | null;
  googleId: string | null;
}

export interface Account {
  user: User;
  password: string;
}

export const DEMO_PASSWORD = 'demo1234';

const USERS: readonly User[] = [
  { id: 'user-customer', email: 'customer@welvarin.test', name: 'Layla Customer', role: 'USER', phone: '+15550100001', avatar: null, googleId: null },
  { id: 'user-owner', email: 'owner@welvarin.test', name: 'Omar Owner', role: 'BUSINESS_OWNER', phone: '+15550100002', avatar: null, googleId: null },
  { id: 'user-driver', email: 'driver@welvarin.test', name: 'Dina Driver', role: 'DRIVER', phone: '+15550100003', avatar: null, googleId: null },
  { id: 'user-admin', email: 'admin@welvarin.test', name: 'Adam Admin', role: 'ADMIN', phone: '+15550100004', avatar: null, googleId: null },
  // A second owner, so that checks on whose business it is have someone to refuse.
  { id: 'user-owner-2', email: 'host@welvarin.test', name: 'Huda Host', role: 'BUSINESS_OWNER', phone: '+15550100005', avatar: null, googleId: null },
  // A second customer, whose identity check is done, and a second driver, free while the first is out.
  { id: 'user-customer-2', email: 'noor@welvarin.test', name: 'Noor Nasser', role: 'USER', phone: '+15550100006', avatar: null, googleId: null },
  { id: 'user-driver-2', email: 'sami@welvarin.test', name: 'Sami Swift', role: 'DRIVER', phone: '+15550100007', avatar: null, googleId: null },
  // A guest who asked for a stay without doing the identity check.
  { id: 'user-customer-3', email: 'rami@welvarin.test', name: 'Rami Rahal', role: 'USER', phone: '+15550100008', avatar: null, googleId: null },
];

/** Fresh copies every call, so handlers may change them freely until the next reset. */
export function seedAccounts(): Account[] {
  return USERS.map((user) => ({ user: { ...user }, password: DEMO_PASSWORD }));
}
