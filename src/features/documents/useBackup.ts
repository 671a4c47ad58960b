import { useCallback, useRef } from 'react';

import { useStatus } from '../../components/StatusFeedback';
import { notices, restoredNotice } from '../../messages';
import { BACKUP_LIMIT_BYTES, backupFileName, backupText, readBackup } from '../../model/backup';
import { documents } from '../../model/documents';
import { pickTextFile, saveTextFile } from '../../platform/files';
import { logger } from '../../services/log';

/** "Back up all documents" and "Restore from a backup" of the saved documents screen. */
export function useBackup() {
  const { showErrorHud, showSucessHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  // One restore at a time: two would both add what neither had yet.
  const restoring = useRef(false);

  const backUp = useCallback(async () => {
    try {
      // Every document, those of earlier runs included.
      await documents.load();
      const text = backupText(documents.list.toJSONEncodable());
      await saveTextFile(backupFileName(new Date()), text, 'application/json');
    } catch (e) {
      logger.warn('backup failed ' + String(e));
      void showErrorHud(notices.unableToBackUp);
    }
  }, [showErrorHud]);

  const restore = useCallback(async () => {
    if (restoring.current) return;
    restoring.current = true;
    let dialog = false;
    try {
      // Straight away, within the tap: a browser opens its chooser only then.
      const picked = await pickTextFile('.json,application/json', BACKUP_LIMIT_BYTES).catch((e) => {
        logger.warn('file picker failed ' + String(e));
        return { kind: 'failed' } as const;
      });
      if (picked.kind === 'cancelled') return;
      if (picked.kind === 'tooLarge') return void showErrorHud(notices.backupTooLarge);
      if (picked.kind === 'notText') return void showErrorHud(notices.notABackup);
      if (picked.kind === 'failed') return void showErrorHud(notices.unableToReadFile);
      showProcessingDialog();
      dialog = true;
      const backup = readBackup(picked.text);
      if (backup.kind === 'tooLarge') return void showErrorHud(notices.backupTooLarge);
      if (backup.kind === 'notBackup') return void showErrorHud(notices.notABackup);
      if (backup.skipped > 0) logger.warn(`backup: ${backup.skipped} records are no document`);
      try {
        await documents.load();
      } catch (e) {
        // The documents here could not be read: adding to them would write over them.
        logger.warn('docs not readable: ' + String(e));
        return void showErrorHud(notices.unableToSaveDocument);
      }
      let added: number;
      try {
        // With nothing new, the list is written all the same: documents an earlier failed
        // write left only in memory count as present, so they must be on the file too.
        added = await documents.restore(backup.docs);
      } catch (e) {
        logger.warn('restore not written ' + String(e));
        return void showErrorHud(notices.unableToSaveDocument);
      }
      void showSucessHud(restoredNotice(added));
    } finally {
      if (dialog) hideProcessingDialog();
      restoring.current = false;
    }
  }, [showErrorHud, showSucessHud, showProcessingDialog, hideProcessingDialog]);

  return { backUp, restore };
}
