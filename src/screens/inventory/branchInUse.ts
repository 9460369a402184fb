// Which branch a stock write goes to when the screen does not ask: the user's own, the chosen
// chip, the store's default, the first; the same order on every inventory screen.
import type { Branch, Id } from '../../api/records';

export interface BranchInUse {
  id: Id;
  /** The branch's record when the store's list holds it (for its name). */
  branch?: Branch;
}

export function branchInUse(userBranchId: Id | null | undefined, chosenId: Id | null, branches: Branch[]): BranchInUse | null {
  const byId = (id: Id) => branches.find((b) => String(b.id) === String(id));
  if (userBranchId !== undefined && userBranchId !== null && userBranchId !== '') {
    return { id: userBranchId, branch: byId(userBranchId) };
  }
  const chosen = chosenId !== null ? byId(chosenId) : undefined;
  const branch = chosen ?? branches.find((b) => b.isDefault) ?? branches[0];
  return branch ? { id: branch.id, branch } : null;
}

/** A branch chip's label: its name, or its id when the name is blank. */
export function branchLabel(branch: Branch): string {
  return branch.name?.trim() ? branch.name : String(branch.id);
}
