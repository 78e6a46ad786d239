import type { Migration } from '../migrate';
import { signIn } from './001_sign_in';

/**
 * Every schema change, oldest first. Add a new file and one line here; never
 * edit or reorder a migration that has shipped.
 */
export const migrations: Migration[] = [signIn];
