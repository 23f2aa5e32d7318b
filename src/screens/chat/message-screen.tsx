import { Menu } from '../../widget/menu';
import MenuItem from '@mui/material/MenuItem';
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useSocketBloc } from '../../app/app-socket-bloc';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { colors } from '../../app/theme';
import { useValueNotifier } from '../../app/value-notifier';
import { externalUrl, webAddress } from '../../platform/browser';
import { mapsDirectionsUrl } from '../../platform/maps';
import { openImageCrop } from '../../platform/picture-crop';
import {
  LoadAllLocalMessageEvent,
  RemoveUnsentMessageEvent,
  SendMessageAgainEvent,
  SendOneMessageEvent,
} from '../../service/socket-bloc/socket-event';
import { deliveryOf } from '../../service/socket-connection/message-outbox';
import {
  closeKeyboard,
  getGalleryImage,
  getImage,
  getLatLngFromResortId,
  onLoading,
  showSnackBarWithTitleAndText,
  showToast,
  stopLoader,
  warningDialog,
} from '../../utils/constants';
import { getUserToken } from '../../utils/manage-preference';
import { w } from '../../utils/sizes';
import { commonCamaraBottomSheet } from '../../widget/common-camara-bottom-sheet';
import { CommonImageView } from '../../widget/common-image-view';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { iconPaths, SvgIcon } from '../../widget/svg-icon';
import { TextEditingController } from '../../widget/text-editing-controller';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { BlocUnBlocUserEvent, DoReportEvent } from '../find-friend/bloc/user-event';
import * as U from '../find-friend/bloc/user-state';
import { ChatBloc } from './bloc/chat-bloc';
import { UploadImageEvent } from './bloc/chat-event';
import * as C from './bloc/chat-state';
import { getImageUrl, getName } from './chat-room-entry';
import { chatPicturePart } from './data/chat-picture-part';
import type { Message } from './data/model/message';
import type { User } from './data/model/user';
import { MessageList } from './message-list';
import { messageRowColors } from './message-row';
import './message-screen.css';
import { directionsFor } from './message-kind';
import { messageLimitText } from './message-limits';
import { openRoomDetails } from './room-details';
import { useTimeAgoTick } from './time-ago-tick';
import { selectLocation } from './select-location-page';
import { unsentMessageDialog } from './unsent-message-dialog';

export interface MessageScreenProps {
  /**
   * Loading, sending, uploading and reporting all use this id; a new value makes the message
   * effect unsubscribe and load again.
   */
  roomId: string;
  /** The other party's user id as text. */
  receivedBy: string;
  /** The room entry: source of the header's name and picture. */
  user: User;
  /**
   * Chooses the menu's first item: Report for a group, which acts on roomId, or Block for a single
   * person, which acts on receivedBy.
   */
  isGroup: boolean;
  /** The room includes the service administrator. */
  isAdminRoom: boolean;
}

/**
 * Caps the field in both sizing paths: as a CSS maximum where the browser grows it, and in the
 * measured height otherwise.
 */
const MAX_INPUT_LINES = 5;

export const EMPTY_MESSAGE = 'Please write a message first!';
/**
 * Shown at two points: before an upload starts and again when a message is about to be sent, since
 * the connection can drop in between.
 */
export const NOT_CONNECTED =
  'The chat is not connected, so the message was not sent. Please try again in a moment.';
export const NO_PICTURE_ADDRESS =
  'The picture could not be sent: the server gave no address for it.';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One chat room. Messages come from the app-wide chat service and are sent through it;
 * pictures are uploaded first and sent as their address, places as a directions address.
 * The menu reports a group or blocks the other user, and opens their details.
 */
export function MessageScreen({
  roomId,
  receivedBy,
  user,
  isGroup,
  isAdminRoom,
}: MessageScreenProps) {
  const socketBloc = useSocketBloc();
  const entry = useNavEntry();
  const chatBloc = useBlocInstance(() => new ChatBloc());
  const userBloc = useBlocInstance(() => new UserBloc());
  const [controller] = useState(() => new TextEditingController());
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const tick = useTimeAgoTick();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    // The room's first list is drawn in a task of its own right after the screen, so
    // neither makes one long task; after it, a burst of arrivals is drawn once per frame
    // with the latest list.
    let latest: readonly Message[] | null = null;
    let frame = 0;
    let firstTimer: ReturnType<typeof setTimeout> | null = null;
    let first = true;
    const stop = socketBloc.getMessages.listen((list) => {
      if (first) {
        first = false;
        firstTimer = setTimeout(() => {
          firstTimer = null;
          setMessages(latest ?? list);
          latest = null;
        }, 0);
        return;
      }
      latest = list;
      if (frame !== 0 || firstTimer !== null) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        // Drawing the new rows may wait for a key press: typing goes first.
        const list = latest;
        if (list !== null) startTransition(() => setMessages(list));
      });
    });
    socketBloc.add(new LoadAllLocalMessageEvent(roomId));
    return () => {
      stop();
      cancelAnimationFrame(frame);
      if (firstTimer !== null) clearTimeout(firstTimer);
    };
  }, [socketBloc, roomId]);

  const payloadOf = (message: string, imageUrl: string) => ({
    auth_token: getUserToken(),
    roomId,
    message,
    receivedBy,
    imageUrl,
  });

  /** What the input says of the typed text when the server would not take it, or null. */
  const limitOf = (text: string) => {
    const typed = text.trim();
    return messageLimitText(typed, payloadOf(typed, ''));
  };

  /**
   * Sends one message. A picture or a place goes as a message of its own, so whatever
   * stands in the input stays there for the next message. Without a chat connection, or
   * when the server would not take the text, nothing is sent and the input keeps its text.
   */
  const emitMessages = (imageUrl = '') => {
    try {
      const typed = controller.text.trim();
      if (typed === '' && imageUrl === '') {
        showToast(EMPTY_MESSAGE);
        return;
      }
      const ownMessage = imageUrl === '';
      const limit = ownMessage ? limitOf(typed) : null;
      if (limit !== null) {
        showSnackBarWithTitleAndText(limit);
        return;
      }
      if (!socketBloc.hasConnection) {
        showSnackBarWithTitleAndText(NOT_CONNECTED);
        return;
      }
      socketBloc.add(
        new SendOneMessageEvent('send_message', payloadOf(ownMessage ? typed : '', imageUrl)),
      );
      if (ownMessage) controller.clear();
    } catch (error) {
      console.log(`Could not send the message: ${errorText(error)}`);
    }
  };

  useBlocListener(chatBloc, (state: C.ChatScreenState) => {
    if (state instanceof C.ChatLoadingBeginState) {
      onLoading();
    } else if (state instanceof C.UploadImageState) {
      stopLoader();
      const url = state.response.data?.photoUrl;
      if (url === undefined || url === '') showSnackBarWithTitleAndText(NO_PICTURE_ADDRESS);
      else emitMessages(url);
    } else if (state instanceof C.ChatErrorState) {
      stopLoader();
      showSnackBarWithTitleAndText(state.exception.message);
    }
  });

  useBlocListener(userBloc, (state: U.UserScreenState) => {
    if (state instanceof U.UserLoadingBeginState) {
      onLoading();
    } else if (state instanceof U.UserLoadingEndState) {
      stopLoader();
    } else if (state instanceof U.ReportState) {
      showToast('Reported to Admin, Thank You');
    } else if (state instanceof U.BlocUnBlocUserState) {
      // Blocked: the conversation is over. The loader closes itself, then this page.
      stopLoader();
      if (entry !== null) navigator.popEntry(entry.id);
    } else if (state instanceof U.UserErrorState) {
      showSnackBarWithTitleAndText(state.exception.message);
    }
  });

  const cropAndUpload = async (picked: Blob | null) => {
    if (picked === null) return;
    const cropped = await openImageCrop(picked, { aspect: 'picture' });
    if (cropped === null) return;
    // An upload whose address could not be sent afterwards would only be lost.
    if (!socketBloc.hasConnection) {
      showSnackBarWithTitleAndText(NOT_CONNECTED);
      return;
    }
    try {
      chatBloc.add(new UploadImageEvent(roomId, await chatPicturePart(cropped)));
    } catch (error) {
      showSnackBarWithTitleAndText(`The picture could not be read: ${errorText(error)}`);
    }
  };

  const pickPicture = () => {
    closeKeyboard();
    void commonCamaraBottomSheet(
      () => void getImage().then(cropAndUpload),
      () => void getGalleryImage().then(cropAndUpload),
    );
  };

  const pickPlace = async () => {
    closeKeyboard();
    const preference = socketBloc.getCurrentUserData()?.loginData?.userPreference;
    const place = await selectLocation(getLatLngFromResortId(preference?.resortId));
    if (place !== undefined) emitMessages(mapsDirectionsUrl(place));
  };

  const showDetails = () => openRoomDetails({ roomId, receivedBy, isGroup, isAdminRoom });

  const report = async () => {
    if (await warningDialog('Are you sure want to Report this Group?')) {
      userBloc.add(new DoReportEvent('GROUP', roomId, 'report from chat screen'));
    }
  };

  const block = async () => {
    if (await warningDialog('Are you sure want to Block this User?')) {
      userBloc.add(new BlocUnBlocUserEvent(receivedBy, 'block from chat', '', 'true'));
    }
  };

  const onSender = useCallback((message: Message) => {
    void pushScreen('ViewUserProfileScreen', {
      userId: String(message.sentBy ?? null),
      isMyProfile: false,
    });
  }, []);
  const onPicture = useCallback((url: string) => {
    if (webAddress(url) !== null) void pushScreen('ImageViewScreen', { imageUrls: [url] });
  }, []);
  const onLocation = useCallback((url: string) => {
    externalUrl(directionsFor(url)).catch((error: unknown) => console.log(errorText(error)));
  }, []);
  const onUnsent = useCallback(
    (message: Message) => {
      const delivery = deliveryOf(message);
      if (delivery?.state !== 'failed') return;
      void unsentMessageDialog(delivery.reason).then((choice) => {
        if (choice === 'remove') {
          socketBloc.add(new RemoveUnsentMessageEvent(message));
        } else if (choice === 'again') {
          if (socketBloc.hasConnection) socketBloc.add(new SendMessageAgainEvent(message));
          else showSnackBarWithTitleAndText(NOT_CONNECTED);
        }
      });
    },
    [socketBloc],
  );
  const connectionUp = useValueNotifier(socketBloc.connectionUp);

  const name = getName(user);

  return (
    <div className="message-screen" style={messageScreenColors}>
      <LogoWithTitleAppbar title="CHAT" showNotification isBack />
      <div className="message-screen__header">
        <button
          type="button"
          onClick={showDetails}
          className="message-screen__icon-button message-screen__details"
        >
          <span className="message-screen__picture">
            <CommonImageView url={getImageUrl(user)} />
          </span>
          <span className="message-screen__who">
            <span className="message-screen__name">{name}</span>
            <span className="message-screen__status">
              <span
                className={
                  connectionUp
                    ? 'message-screen__dot message-screen__dot--online'
                    : 'message-screen__dot'
                }
              />
              {connectionUp ? 'Online' : 'Connecting…'}
            </span>
          </span>
          <span className="visually-hidden">, details</span>
        </button>
        <button
          type="button"
          aria-label="Chat menu"
          aria-haspopup="menu"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          className="message-screen__icon-button"
        >
          {menuIcon}
        </button>
        {menuAnchor !== null && (
          <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
            {isGroup ? (
              <MenuItem
                onClick={() => {
                  setMenuAnchor(null);
                  void report();
                }}
              >
                Report
              </MenuItem>
            ) : (
              <MenuItem
                onClick={() => {
                  setMenuAnchor(null);
                  void block();
                }}
              >
                Block
              </MenuItem>
            )}
            <MenuItem
              onClick={() => {
                setMenuAnchor(null);
                showDetails();
              }}
            >
              Show details
            </MenuItem>
          </Menu>
        )}
      </div>

      <div className="message-screen__messages">
        <MessageList
          messages={messages}
          ownUserId={socketBloc.getCurrentUserData()?.userId}
          tick={tick}
          onTap={closeKeyboard}
          onSender={onSender}
          onPicture={onPicture}
          onLocation={onLocation}
          onUnsent={onUnsent}
        />
      </div>

      <MessageLimitNote controller={controller} limitOf={limitOf} />
      <MessageComposer
        controller={controller}
        onSend={() => emitMessages()}
        onPicture={pickPicture}
        onPlace={() => void pickPlace()}
      />
    </div>
  );
}

/** Whether the browser sizes a text field to its content (so no script needs to). */
const GROWS_BY_ITSELF =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('field-sizing', 'content');

/** The theme's colours as the screen's style sheets read them. */
const messageScreenColors = {
  ...messageRowColors,
  '--chat-field': colors.appBarGrey,
} as CSSProperties;

// Made once: the bar is drawn again at every key, its icons never change.
const menuIcon = <SvgIcon path={iconPaths.moreVert} style={{ color: colors.darkText }} />;
const pictureIcon = (
  <SvgIcon path={iconPaths.addPhotoAlternate} style={{ color: colors.hintGrey }} />
);
const placeIcon = <SvgIcon path={iconPaths.locationOn} style={{ color: colors.hintGrey }} />;
const sendIcon = (
  <SvgIcon path={iconPaths.send} style={{ color: '#FFFFFF', width: w(5), height: w(5) }} />
);

interface MessageComposerProps {
  /**
   * Owned by the screen, which must pass the same instance each time: the height effect depends on
   * the text alone.
   */
  controller: TextEditingController;
  /**
   * Given straight to the button's onClick, so it is called with the click event. The screen
   * therefore wraps emitMessages in an arrow function; passed directly, the event would land in
   * its imageUrl parameter.
   */
  onSend: () => void;
  onPicture: () => void;
  onPlace: () => void;
}

/**
 * Says, above the input, as soon as the typed text is more than the server takes, so
 * nothing is sent only to be refused. It follows the text by itself, as the input does.
 */
function MessageLimitNote({
  controller,
  limitOf,
}: {
  controller: TextEditingController;
  limitOf: (text: string) => string | null;
}) {
  const limit = limitOf(useValueNotifier(controller));
  return (
    <p
      role="status"
      className={
        limit === null
          ? 'message-screen__limit'
          : 'message-screen__limit message-screen__limit--shown'
      }
    >
      {limit}
    </p>
  );
}

/**
 * The input and its buttons. It follows the typed text by itself, so a key press draws
 * this bar again and not the conversation above it.
 */
function MessageComposer({ controller, onSend, onPicture, onPlace }: MessageComposerProps) {
  const text = useValueNotifier(controller);
  const input = useRef<HTMLTextAreaElement>(null);

  // The field grows with its text up to five lines, then scrolls.
  useLayoutEffect(() => {
    const field = input.current;
    if (!field || GROWS_BY_ITSELF) return;
    field.style.height = 'auto';
    // An empty field has its one row's height; measuring it would only cost a layout.
    if (text === '') return;
    const line = parseFloat(getComputedStyle(field).lineHeight) || 20;
    field.style.height = `${Math.min(field.scrollHeight, line * MAX_INPUT_LINES + 2)}px`;
  }, [text]);

  return (
    <div className="message-screen__composer">
      <div className="message-screen__field">
        <textarea
          ref={input}
          rows={1}
          value={text}
          aria-label="Your Message"
          placeholder="Your Message"
          autoCapitalize="sentences"
          enterKeyHint="enter"
          onChange={(e) => (controller.text = e.target.value)}
          className="message-screen__input"
        />
        <button
          type="button"
          aria-label="Send a picture"
          onClick={onPicture}
          className="message-screen__icon-button"
        >
          {pictureIcon}
        </button>
        <button
          type="button"
          aria-label="Send a place"
          onClick={onPlace}
          className="message-screen__icon-button"
        >
          {placeIcon}
        </button>
      </div>
      <button
        type="button"
        aria-label="Send"
        onClick={onSend}
        className="message-screen__icon-button message-screen__send"
      >
        {sendIcon}
      </button>
    </div>
  );
}
