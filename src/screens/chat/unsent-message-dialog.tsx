import { navigator } from '../../app/navigation';
import { AlertFrame, DialogButton } from '../../utils/dialogs';

export type UnsentChoice = 'again' | 'remove';

/**
 * Asks what to do with a message the server refused, giving its reason: send it again
 * or remove it. A tap outside or the back key leaves it as it is (null).
 */
export async function unsentMessageDialog(reason: string): Promise<UnsentChoice | null> {
  const value = await navigator.showDialog<unknown>(() => (
    <AlertFrame
      title="Not sent"
      actions={
        <>
          <DialogButton label="Remove" onClick={() => navigator.pop('remove')} />
          <DialogButton label="Send again" onClick={() => navigator.pop('again')} />
        </>
      }
    >
      {reason}
    </AlertFrame>
  ));
  return value === 'again' || value === 'remove' ? value : null;
}
