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
];

/** Fresh copies every call, so handlers may change them freely until the next reset. */
export function seedAccounts(): Account[] {
  return USERS.map((user) => ({ user: { ...user }, password: DEMO_PASSWORD }));
}
