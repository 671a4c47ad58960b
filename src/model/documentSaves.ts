// What the editor's save does to the documents: nothing shows as saved until it is in the
// file, and a version another tab saved meanwhile is kept, not written over.
import {
  addItem,
  sameDoc,
  updateItem,
  type Doc,
  type DocumentsOwner,
  type TodoItem,
} from './documents';

/**
 * Appends a new document and writes the list. Once the file holds it, it is given back;
 * if the write fails, it leaves the list again (as if never saved) and the error is thrown.
 */
export async function saveNewDocument(owner: DocumentsOwner, doc: Doc): Promise<TodoItem> {
  const at = addItem(doc.id, doc.title, doc.details, doc.date, doc.lang, owner.list);
  const item = owner.list.items[at];
  try {
    await owner.written();
  } catch (e) {
    owner.remove(item).written.catch(() => {});
    throw e;
  }
  return item;
}

export type UpdateFields = { title: string; details: string; date: string };

/**
 * Updates `item` with what the editor holds and writes the list. `seen` is the document as
 * the editor last had it: when the listed one has changed since (another tab's update), that
 * version is kept as a conflict copy, given back. A failed write takes the update (and the
 * copy) back, and throws.
 */
export async function updateDocument(
  owner: DocumentsOwner,
  item: TodoItem,
  seen: Doc | null,
  fields: UpdateFields,
): Promise<{ conflictCopy: TodoItem | null }> {
  const before = item.toJSONEncodable();
  const differs = before.title !== fields.title || before.details !== fields.details;
  const copy = seen && !sameDoc(before, seen) && differs ? owner.conflictCopy(item, before) : null;
  if (copy) owner.list.items.push(copy);
  const at = owner.list.items.indexOf(item);
  const { title, details, date } = fields;
  try {
    await updateItem(before.id, title, details, date, before.lang, at, owner.list);
  } catch (e) {
    // Unless something newer has been put there meanwhile.
    if (item.title === title && item.details === details && item.date === date) {
      Object.assign(item, { title: before.title, details: before.details, date: before.date });
    }
    owner.takeConflictCopy(item);
    if (copy) owner.remove(copy).written.catch(() => {});
    else owner.save().catch(() => {});
    throw e;
  }
  return { conflictCopy: owner.takeConflictCopy(item) };
}

/**
 * Deletes `item` and writes the list. If the write fails, the document comes back where it
 * was (the file still holds it) and the error is thrown; false when it was not listed.
 */
export async function deleteDocument(owner: DocumentsOwner, item: TodoItem): Promise<boolean> {
  const at = owner.list.items.indexOf(item);
  const { removed, written } = owner.remove(item);
  if (!removed) return false;
  try {
    await written;
  } catch (e) {
    if (!owner.list.items.includes(item)) {
      owner.list.items.splice(Math.min(at, owner.list.items.length), 0, item);
      owner.save().catch(() => {});
    }
    throw e;
  }
  return true;
}
