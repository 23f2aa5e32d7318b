import { useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { colors, fontFamily } from '../../app/theme';
import { closeKeyboard, showSnackBarWithTitleAndText, showToast } from '../../utils/constants';
import { sp, w } from '../../utils/sizes';
import { limitVisible, visibleLength } from '../../utils/visible-text';
import { CommonButton } from '../../widget/common-button';
import { followUserLoader } from '../../widget/list-parts';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { AddContactUsEvent } from '../find-friend/bloc/user-event';
import { AddContactUsState, UserErrorState } from '../find-friend/bloc/user-state';

const CONTACT_TOPICS = ['Question/Improvement', 'Other users', 'Your business', 'Other'];
const MESSAGE_MAX = 250;

const heading = {
  margin: `${w(5)} 0 ${w(2)}`,
  color: colors.darkText,
  fontFamily,
  fontSize: sp(15),
  fontWeight: 600,
} as const;

const bordered = {
  width: '100%',
  boxSizing: 'border-box',
  border: `1px solid ${colors.lightGrey}`,
  borderRadius: 10,
  background: '#FFFFFF',
  color: colors.darkText,
  fontFamily,
  fontSize: sp(13),
} as const;

/**
 * A message to the operators under one of four topics. Only a sent message closes the
 * form; after a failure the topic and the text stay, to be sent again.
 */
export function ContactUsScreen() {
  const userBloc = useBlocInstance(() => new UserBloc());
  const entry = useNavEntry();
  const [topic, setTopic] = useState<string | null>(null);
  const [message, setMessage] = useState('');

  useBlocListener(userBloc, (state) => {
    if (followUserLoader(state)) return;
    if (state instanceof AddContactUsState) {
      showToast('You will hear back from us soon!');
      // The loader closes on the end state that follows; the form closes itself.
      if (entry) navigator.popEntry(entry.id);
    } else if (state instanceof UserErrorState) {
      showSnackBarWithTitleAndText(state.exception.message);
    }
  });

  const submit = () => {
    closeKeyboard();
    const text = message.trim();
    if (topic !== null && text !== '') {
      userBloc.add(new AddContactUsEvent(topic, text));
    } else {
      showToast('Please select question.');
    }
  };

  return (
    <div
      data-testid="contact-us-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="CONTACT US" showNotification isBack />
      <div
        // A tap beside the field puts the keyboard away.
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) closeKeyboard();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(5)} ${w(8)}` }}
      >
        <label htmlFor="contact-topic" style={{ ...heading, display: 'block' }}>
          How can we help?
        </label>
        <select
          id="contact-topic"
          value={topic ?? ''}
          onChange={(e) => setTopic(e.target.value === '' ? null : e.target.value)}
          style={{ ...bordered, height: w(13), padding: `0 ${w(3)}`, cursor: 'pointer' }}
        >
          <option value="" disabled>
            Please select
          </option>
          {CONTACT_TOPICS.map((t) => (
            <option key={t} value={t}>
              {t}
            </option>
          ))}
        </select>
        <label htmlFor="contact-message" style={{ ...heading, display: 'block' }}>
          Message
        </label>
        <textarea
          id="contact-message"
          // The count is read with the field, not announced at every key.
          aria-describedby="contact-message-count"
          rows={4}
          placeholder="Type message hear ..."
          autoCapitalize="sentences"
          enterKeyHint="done"
          value={message}
          onChange={(e) => setMessage(limitVisible(e.target.value, MESSAGE_MAX))}
          onKeyDown={(e) => {
            // The keyboard's "done" ends the editing; Shift+Enter still breaks the line.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              closeKeyboard();
            }
          }}
          style={{ ...bordered, resize: 'none', padding: w(3), lineHeight: 1.35 }}
        />
        <div
          id="contact-message-count"
          style={{ textAlign: 'right', color: colors.secondaryGrey, fontFamily, fontSize: sp(10) }}
        >
          {visibleLength(message)}/{MESSAGE_MAX}
        </div>
        <div style={{ marginTop: w(8) }}>
          <CommonButton title="Submit" onTap={submit} width="100%" />
        </div>
      </div>
    </div>
  );
}
