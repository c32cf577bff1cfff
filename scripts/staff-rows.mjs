// The staff file of `npm run provision`: one row per account, checked whole before anything
// is written, so a typo never leaves half a staff list behind.

const COMMON = ['email', 'password', 'role', 'uid'];
const KEYS = { trader: [...COMMON, 'restaurantId', 'name', 'phone', 'address'], driver: [...COMMON, 'name', 'phone'] };
// the sign-in screen refuses shorter passwords, so such an account could never sign in
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * @typedef {{ email: string, password?: string, uid?: string, role: 'trader' | 'driver', account: Record<string, string> }} StaffRow
 * `account` holds the fields of admins/{uid} that the row sets.
 * @typedef {{ row: number, label: string, staff?: StaffRow, problem?: string }} CheckedRow
 */

const text = (value) => typeof value === 'string' && value.trim() !== '';

/** "row 3 (ana@example.ro)": how every message names a row; never its password. */
export function rowLabel(index, raw) {
  const email = raw && typeof raw === 'object' && typeof raw.email === 'string' ? ` (${raw.email})` : '';
  return `row ${index + 1}${email}`;
}

/** @returns {string | undefined} what is wrong with the row, or undefined */
function problemOf(raw) {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'is not an object';
  if (raw.role !== 'trader' && raw.role !== 'driver') return 'role must be "trader" or "driver"';
  const unknown = Object.keys(raw).filter((key) => !KEYS[raw.role].includes(key));
  if (unknown.length > 0) return `unknown field ${unknown.map((k) => `"${k}"`).join(', ')} for role "${raw.role}"`;
  if (typeof raw.email !== 'string' || !EMAIL.test(raw.email)) return 'email must be an e-mail address';
  if (raw.password !== undefined && (typeof raw.password !== 'string' || raw.password.length < MIN_PASSWORD)) {
    return `password must be text of at least ${MIN_PASSWORD} characters (or left out, to send a reset link)`;
  }
  if (raw.uid !== undefined && (!text(raw.uid) || raw.uid.length > 128 || raw.uid.includes('/'))) return 'uid must be text of at most 128 characters without "/"';
  if (raw.role === 'trader') {
    if (!text(raw.restaurantId) || raw.restaurantId.includes('/')) return 'a "trader" needs restaurantId, the id of its restaurant in traders';
    const notText = ['name', 'phone', 'address'].find((key) => raw[key] !== undefined && !text(raw[key]));
    if (notText) return `${notText} must be text`;
  } else if (!text(raw.name) || !text(raw.phone)) {
    return 'a "driver" needs name and phone';
  }
  return undefined;
}

/** @returns {StaffRow} */
function staffRow(raw) {
  const optional = (fields) => Object.fromEntries(fields.filter(([, value]) => value !== undefined));
  const account =
    raw.role === 'trader'
      ? { role: 'trader', id: raw.restaurantId, ...optional([['tname', raw.name], ['tphone', raw.phone], ['taddress', raw.address]]) }
      : { role: 'driver', driverName: raw.name, driverPhone: raw.phone };
  return { email: raw.email.toLowerCase(), role: raw.role, account, ...optional([['password', raw.password], ['uid', raw.uid]]) };
}

/**
 * Reads the staff file's text: a JSON array of rows. Each row is either checked or has its
 * problem; a file that is not such an array throws.
 * @returns {CheckedRow[]}
 */
export function checkStaffFile(source) {
  let rows;
  try {
    rows = JSON.parse(source);
  } catch (error) {
    throw new Error(`the staff file is not JSON: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  if (!Array.isArray(rows)) throw new Error('the staff file must hold a JSON array of accounts');
  const seen = new Map();
  return rows.map((raw, index) => {
    const label = rowLabel(index, raw);
    const problem = problemOf(raw);
    if (problem) return { row: index, label, problem };
    const staff = staffRow(raw);
    const earlier = seen.get(staff.email);
    if (earlier !== undefined) return { row: index, label, problem: `the same e-mail as row ${earlier + 1}` };
    const sameUid = staff.uid === undefined ? undefined : seen.get(`uid:${staff.uid}`);
    if (sameUid !== undefined) return { row: index, label, problem: `the same uid as row ${sameUid + 1}` };
    seen.set(staff.email, index);
    if (staff.uid !== undefined) seen.set(`uid:${staff.uid}`, index);
    return { row: index, label, staff };
  });
}
