import {
  Component as ReactComponent,
  lazy,
  Suspense,
  useSyncExternalStore,
  type ReactNode,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

// Screens take props of every shape; the table's own types keep each screen's props exact.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;
import { navigator } from './navigation';
import { colors, fontFamily } from './theme';

/**
 * Every screen of the app by name, each loaded on first use. A screen opens another only
 * through this table, never by importing its module: the first screen then carries
 * nothing it does not show, and features never import each other in a circle.
 *
 * The arguments of a screen are its component's props, so the table needs no second
 * description of them.
 */

// The table is the one place that names screen modules; a loader returns the component.
const table = {
  // Start and account
  SplashScreen: () => import('../screens/splash/splash-screen').then((m) => m.SplashScreen),
  IntroScreen: () =>
    import('../screens/intro-screen/intro-screen-custom-config').then(
      (m) => m.IntroScreenCustomConfig,
    ),
  LoginPage: () => import('../screens/login/login-page').then((m) => m.LoginPage),
  CreateAccount: () => import('../screens/login/create-account').then((m) => m.CreateAccount),
  CreateAccountOtpScreen: () =>
    import('../screens/otp/create-account-otp-screen').then((m) => m.CreateAccountOtpScreen),
  OtpScreen: () => import('../screens/otp/otp-screen').then((m) => m.OtpScreen),
  ForgetPasswordScreen: () =>
    import('../screens/update-pass-screen/forget-password-screen').then(
      (m) => m.ForgetPasswordScreen,
    ),
  UpdatePasswordScreen: () =>
    import('../screens/update-pass-screen/update-password-screen').then(
      (m) => m.UpdatePasswordScreen,
    ),
  SignInScreen: () =>
    import('../screens/profile/general-information/sign-in-screen').then((m) => m.SignInScreen),
  MyProfileScreen: () =>
    import('../screens/profile/my-profile/my-profile-screen').then((m) => m.MyProfileScreen),
  AddTripScreen: () =>
    import('../screens/profile/add-trip/add-trip-screen').then((m) => m.AddTripScreen),
  ViewMyProfileScreen: () =>
    import('../screens/profile/edit-profile/view-my-profile-screen').then(
      (m) => m.ViewMyProfileScreen,
    ),
  EditMyProfileScreen: () =>
    import('../screens/profile/edit-profile/edit-my-profile-screen').then(
      (m) => m.EditMyProfileScreen,
    ),

  // Signed in: shell, menu, viewers
  TabControllerScreen: () =>
    import('../widget/tab-controller/tab-controller-screen').then((m) => m.TabControllerScreen),
  MenuScreen: () => import('../screens/menu/menu-screen').then((m) => m.MenuScreen),
  WebViewScreen: () => import('../screens/webview/web-view-screen').then((m) => m.WebViewScreen),
  ImageViewScreen: () =>
    import('../screens/image-view-screen/image-view-screen').then((m) => m.ImageViewScreen),

  // Find friends
  FindFriendScreen: () =>
    import('../screens/find-friend/find-friend-screen').then((m) => m.FindFriendScreen),
  FriendRequestScreen: () =>
    import('../screens/friend-request/friend-request-screen').then((m) => m.FriendRequestScreen),
  NotificationScreen: () =>
    import('../screens/notification/notification-screen').then((m) => m.NotificationScreen),
  ViewUserProfileScreen: () =>
    import('../screens/view-user-profile/view-user-profile-screen').then(
      (m) => m.ViewUserProfileScreen,
    ),
  BlockUserScreen: () =>
    import('../screens/block-user/block-user-screen').then((m) => m.BlockUserScreen),
  BookMarkScreen: () =>
    import('../screens/bookmark/book-mark-screen').then((m) => m.BookMarkScreen),
  StoryBookMarkScreen: () =>
    import('../screens/bookmark/story-book-mark-screen').then((m) => m.StoryBookMarkScreen),
  ContactUsScreen: () =>
    import('../screens/contact-us/contact-us-screen').then((m) => m.ContactUsScreen),

  // Home, resorts, stories and trips
  HomeScreen: () => import('../screens/home/home-screen').then((m) => m.HomeScreen),
  ResortDetailScreen: () =>
    import('../screens/resort/resort-detail-screen').then((m) => m.ResortDetailScreen),
  GroupListScreen: () =>
    import('../screens/resort/group-list-screen').then((m) => m.GroupListScreen),
  MyTripScreen: () => import('../screens/my-trip/my-trip-screen').then((m) => m.MyTripScreen),
  StoryImageSelectionScreen: () =>
    import('../screens/story/story-image-selection-screen').then(
      (m) => m.StoryImageSelectionScreen,
    ),
  CreateStoryScreen: () =>
    import('../screens/story/create-story-screen').then((m) => m.CreateStoryScreen),
  StoryDetailsScreen: () =>
    import('../screens/story/story-details-screen').then((m) => m.StoryDetailsScreen),
  MyStoryScreen: () => import('../screens/story/my-story-screen').then((m) => m.MyStoryScreen),

  // Chat
  ChatListScreen: () => import('../screens/chat/chat-list-screen').then((m) => m.ChatListScreen),
  MessageScreen: () => import('../screens/chat/message-screen').then((m) => m.MessageScreen),
  ChatGroupInfoScreen: () =>
    import('../screens/chat/group/chat-group-info-screen').then((m) => m.ChatGroupInfoScreen),
  CreateChatGroupScreen: () =>
    import('../screens/chat/group/create-chat-group-screen').then((m) => m.CreateChatGroupScreen),
  GroupMemberScreen: () =>
    import('../screens/chat/group/group-member-screen').then((m) => m.GroupMemberScreen),
};

type Table = typeof table;
export type ScreenName = keyof Table;
export type ScreenComponent<N extends ScreenName> = Awaited<ReturnType<Table[N]>>;
export type ScreenProps<N extends ScreenName> = ComponentProps<ScreenComponent<N>>;

export const screenNames = Object.keys(table) as ScreenName[];

/** The screens whose modules have arrived. */
const loadedScreens = new Map<ScreenName, AnyComponent>();

/** Loads a screen's module; used to warm a screen that is about to open. */
export function loadScreen<N extends ScreenName>(name: N): Promise<ScreenComponent<N>> {
  return (table[name]() as Promise<ScreenComponent<N>>).then((component) => {
    loadedScreens.set(name, component as AnyComponent);
    return component;
  });
}

const lazyScreens = new Map<ScreenName, LazyExoticComponent<AnyComponent>>();

function lazyScreen(name: ScreenName): LazyExoticComponent<AnyComponent> {
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy(() => {
      // A screen warmed before it opens is handed over at once (a thenable that answers
      // when asked), so it renders in the same pass instead of after a blank page.
      const loaded = loadedScreens.get(name);
      if (loaded) {
        const ready = {
          then(onLoaded: (module: { default: AnyComponent }) => void) {
            onLoaded({ default: loaded });
          },
        };
        return ready as unknown as Promise<{ default: AnyComponent }>;
      }
      return loadScreen(name).then((c) => ({ default: c as AnyComponent }));
    });
    lazyScreens.set(name, component);
  }
  return component;
}

const failureButton = {
  minHeight: 44,
  padding: '0 20px',
  border: 'none',
  borderRadius: 22,
  background: colors.accentBlue,
  color: '#fff',
  fontFamily,
  fontSize: 16,
  fontWeight: 700,
  cursor: 'pointer',
} as const;

/**
 * What a screen shows when its module could not be fetched (no network on the web, or a
 * build replaced under an open page) or when it failed while drawing: without it one
 * failing page would blank the whole app. "Try again" fetches the module afresh.
 */
class ScreenFailure extends ReactComponent<
  { name: ScreenName; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(`The screen ${this.props.name} failed`, error);
  }

  private retry = () => {
    // React keeps a rejected lazy component rejected, so a retry needs a fresh one.
    if (!loadedScreens.has(this.props.name)) lazyScreens.delete(this.props.name);
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          boxSizing: 'border-box',
          textAlign: 'center',
          color: colors.darkText,
          background: '#fff',
          fontFamily,
        }}
      >
        <p style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>This page could not be opened.</p>
        <p style={{ margin: 0 }}>Please check your connection and try again.</p>
        <div style={{ display: 'flex', gap: 12 }}>
          <FailureBack />
          <button type="button" style={failureButton} onClick={this.retry}>
            Try again
          </button>
        </div>
      </div>
    );
  }
}

/** "Back" on a failed screen, while there is a page to go back to. */
function FailureBack() {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  if (!navigator.canPop()) return null;
  return (
    <button type="button" style={failureButton} onClick={() => navigator.back()}>
      Back
    </button>
  );
}

/** A blank page in the app's background colour while a screen's module arrives. */
function Arriving() {
  return <div style={{ height: '100%', background: '#fff' }} aria-busy="true" />;
}

/**
 * Renders a screen by name. Used for pages that are not stack entries (the tab shell's
 * pages); everything else goes through `pushScreen` and its siblings.
 */
export function Screen<N extends ScreenName>({ name, props }: { name: N; props: ScreenProps<N> }) {
  return (
    <ScreenFailure name={name}>
      <Suspense fallback={<Arriving />}>
        <LazyScreen name={name} props={props} />
      </Suspense>
    </ScreenFailure>
  );
}

// Looked up on every render, so that a retry after a failed fetch finds a fresh component.
function LazyScreen<N extends ScreenName>({ name, props }: { name: N; props: ScreenProps<N> }) {
  const Component = lazyScreen(name) as unknown as ComponentType<ScreenProps<N>>;
  return <Component {...(props as ScreenProps<N> & object)} />;
}

/** The render function of a stack entry showing this screen. */
export function screenEntry<N extends ScreenName>(name: N, props: ScreenProps<N>) {
  return () => <Screen name={name} props={props} />;
}

/**
 * Opens a screen on top of the stack at once (its module may still be on its way, so
 * entries pushed right after it, such as a loader, stay above it). Resolves with the
 * value the screen is closed with.
 */
export function pushScreen<N extends ScreenName, R = unknown>(
  name: N,
  props: ScreenProps<N>,
): Promise<R | undefined> {
  return navigator.push<R>(screenEntry(name, props));
}

/** Opens a screen in place of the top entry. */
export function replaceScreen<N extends ScreenName, R = unknown>(
  name: N,
  props: ScreenProps<N>,
): Promise<R | undefined> {
  return navigator.replace<R>(screenEntry(name, props));
}

/** Clears the whole stack and shows this screen alone (sign-out, a fresh tab shell). */
export function replaceAllWithScreen<N extends ScreenName, R = unknown>(
  name: N,
  props: ScreenProps<N>,
): Promise<R | undefined> {
  return navigator.replaceAll<R>(screenEntry(name, props));
}

/** Opens a fresh tab shell on a tab, replacing the whole stack so no older shell keeps running. */
export function openTabController(tabIndex = 0): Promise<unknown> {
  return replaceAllWithScreen('TabControllerScreen', { tabIndex });
}
