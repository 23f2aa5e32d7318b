import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../app/messages';
import { navigator, NavigatorHost } from '../app/navigation';
import { isNotification } from '../utils/notifiers';
import { getAge, getGender } from '../utils/text-styles';
import { buildLineText } from './build-line-text';
import { CommonButton } from './common-button';
import { commonCamaraBottomSheet } from './common-camara-bottom-sheet';
import { CommonImageView } from './common-image-view';
import { CommonTextView } from './common-text-view';
import { CustomSwitch } from './custom-switch';
import { coordinateText, LocationWidget, staticMapUrl } from './location-widget';
import { LogoWithTitleAppbar } from './logo-with-title-appbar';
import { dashCount } from './my-separator';
import { SingleTapDetector } from './single-tap-detector';

// The bell opens the notification screen, which is tested on its own: here it only shows
// that it was opened, and asks no back end for its list.
vi.mock('../screens/notification/notification-screen', () => ({
  NotificationScreen: () => <h1>NOTIFICATIONS</h1>,
}));

afterEach(() => {
  act(() => navigator.reset());
  isNotification.value = false;
  vi.useRealTimers();
});

describe('CommonButton and CommonTextView', () => {
  it('writes the title in capitals and calls the action on a tap', () => {
    const onTap = vi.fn();
    render(<CommonButton title="Next" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows server text as text, never as markup', () => {
    const { container } = render(
      <CommonTextView text={'<b>bold</b> & <img src=x onerror=alert(1)>'} />,
    );
    expect(container.querySelector('b, img')).toBeNull();
    expect(screen.getByText('<b>bold</b> & <img src=x onerror=alert(1)>')).toBeInTheDocument();
  });
});

describe('CustomSwitch', () => {
  it.each([
    [true, 'start', false],
    [false, 'end', true],
  ])('with value %s shows the thumb at the %s side and a tap asks for %s', (value, side, asked) => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={value} onChanged={onChanged} thumbColor="#397FF3" />);
    const thumb = screen.getByTestId('switch-thumb');
    const style = thumb.style;
    expect(side === 'start' ? style.insetInlineStart : style.insetInlineEnd).toBe('2px');
    expect(side === 'start' ? style.insetInlineEnd : style.insetInlineStart).toBe('');
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(asked);
    // It keeps no value of its own: still what the parent passed.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', String(value));
  });

  it.each([
    ['#FFFFFF', 'transparent'],
    ['#397FF3', 'rgb(215, 224, 229)'],
  ])('with thumb colour %s has a %s track', (thumbColor, track) => {
    render(<CustomSwitch value onChanged={() => {}} thumbColor={thumbColor} />);
    expect(screen.getByRole('switch').style.background).toBe(track);
  });
});

describe('SingleTapDetector', () => {
  it.each([
    [300, 1],
    [999, 1],
    [1000, 2],
    [1200, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gapMs, runs) => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <SingleTapDetector onTap={onTap}>
        <span>tap me</span>
      </SingleTapDetector>,
    );
    fireEvent.click(screen.getByText('tap me'));
    act(() => vi.advanceTimersByTime(gapMs));
    fireEvent.click(screen.getByText('tap me'));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('gives a new instance its own open guard', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <SingleTapDetector key="a" onTap={onTap}>
        <span>tap me</span>
      </SingleTapDetector>,
    );
    fireEvent.click(screen.getByText('tap me'));
    rerender(
      <SingleTapDetector key="b" onTap={onTap}>
        <span>tap me</span>
      </SingleTapDetector>,
    );
    fireEvent.click(screen.getByText('tap me'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('buildLineText', () => {
  it('shows no end title without onAllClick, even when one is given', () => {
    render(<>{buildLineText('ACTIVITIES', { endTitle: 'See all' })}</>);
    expect(screen.getByText('ACTIVITIES')).toBeInTheDocument();
    expect(screen.queryByText('See all')).toBeNull();
  });

  it('links the end title to onAllClick and the lock to the not-editable toast', () => {
    const onAllClick = vi.fn();
    const toast = vi.spyOn(messages, 'showToast');
    render(<>{buildLineText('ABOUT ME', { endTitle: 'See all', onAllClick, icon: false })}</>);
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(onAllClick).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Not editable' }));
    expect(toast).toHaveBeenCalledWith('Below data is not editable! Thank you', {
      gravity: 'center',
    });
    toast.mockRestore();
  });
});

describe('small text helpers', () => {
  it.each([
    [100, 8],
    [12, 1],
    [11.9, 0],
    [0, 0],
  ])('a dashed line %i wide has %i dashes', (width, dashes) => {
    expect(dashCount(width)).toBe(dashes);
  });

  it.each([
    [{ gender: 'Male' }, 'M'],
    [{ gender: 'Female' }, 'F'],
    [{ gender: 'Neither' }, 'NA'],
    [{ gender: '' }, 'NA'],
    [{ gender: null }, ''],
    [{}, ''],
    [null, ''],
  ])('getGender of %j is %j', (user, expected) => {
    expect(getGender(user)).toBe(expected);
  });

  it.each([
    [{ age: '29' }, ', 29'],
    [{ age: null }, ''],
    [undefined, ''],
  ])('getAge of %j is %j', (user, expected) => {
    expect(getAge(user)).toBe(expected);
  });
});

describe('LogoWithTitleAppbar', () => {
  beforeEach(() => {
    render(<NavigatorHost />);
  });

  it('shows the orange dot on the bell while there are unread notifications', () => {
    act(
      () =>
        void navigator.replaceAll(() => (
          <LogoWithTitleAppbar title="MY PROFILE" showNotification />
        )),
    );
    expect(screen.getByRole('heading', { name: 'MY PROFILE' })).toBeInTheDocument();
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    act(() => {
      isNotification.value = true;
    });
    expect(screen.getByTestId('notification-dot')).toBeInTheDocument();
  });

  it('opens the notifications from the bell', async () => {
    act(
      () => void navigator.replaceAll(() => <LogoWithTitleAppbar title="Home" showNotification />),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigator.stack).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('with back %s, a tap on the logo leaves %i page(s)', (isBack, pages) => {
    act(() => void navigator.replaceAll(() => <p>below</p>));
    act(() => void navigator.push(() => <LogoWithTitleAppbar title="T" isBack={isBack} />));
    fireEvent.click(screen.getByRole('button', { name: isBack ? 'Back' : 'Corvella' }));
    expect(navigator.stack).toHaveLength(pages);
  });

  it('has no bell without the flag', () => {
    act(() => void navigator.replaceAll(() => <LogoWithTitleAppbar title="T" />));
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
  });
});

describe('CommonImageView', () => {
  const picture = () => document.querySelector('img[src="https://pics.example/p.jpg"]');

  it('shows a spinner until the picture has loaded', () => {
    render(<CommonImageView url="https://pics.example/p.jpg" />);
    expect(screen.getByLabelText('Loading picture')).toBeInTheDocument();
    fireEvent.load(picture() as Element);
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
    expect((picture() as HTMLElement).style.visibility).toBe('visible');
  });

  it.each([
    ['fails once, then loads', 1, false],
    ['fails twice', 2, true],
  ])('%s: placeholder shown is %s', (_, failures, placeholder) => {
    render(<CommonImageView url="https://pics.example/p.jpg" />);
    const first = picture();
    fireEvent.error(first as Element);
    if (failures === 1) {
      const second = picture();
      expect(second).not.toBe(first);
      fireEvent.load(second as Element);
    } else {
      fireEvent.error(picture() as Element);
    }
    expect(screen.queryByTestId('image-placeholder') !== null).toBe(placeholder);
  });

  it('shows the placeholder at once for an empty address', () => {
    render(<CommonImageView url="" />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('starts over when given another address', () => {
    const { rerender } = render(<CommonImageView url="https://pics.example/p.jpg" />);
    fireEvent.error(picture() as Element);
    fireEvent.error(picture() as Element);
    rerender(<CommonImageView url="https://pics.example/q.jpg" />);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByLabelText('Loading picture')).toBeInTheDocument();
  });
});

describe('LocationWidget', () => {
  it.each([
    [23.0225, '23.0225'],
    [10, '10.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('builds the static map address of the position, key encoded', () => {
    expect(staticMapUrl({ latitude: 46.5, longitude: 7 }, 'k&y')).toBe(
      'https://maps.googleapis.com/maps/api/staticmap?center=46.5,7.0&zoom=13' +
        '&markers=color:red%7Clabel:CV%7C46.5,7.0&size=600x300&key=k%26y',
    );
  });

  it('shows a drawn stand-in without a key and the map picture with one; a tap runs the action', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <LocationWidget position={{ latitude: 1, longitude: 2 }} onTap={onTap} mapsApiKey="" />,
    );
    expect(document.querySelector('img[src*="staticmap"]')).toBeNull();
    rerender(
      <LocationWidget position={{ latitude: 1, longitude: 2 }} onTap={onTap} mapsApiKey="KEY" />,
    );
    expect(document.querySelector('img[src*="staticmap"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Shared location' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('commonCamaraBottomSheet', () => {
  it('runs the chosen action and stays open for the picture getter to close', () => {
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>form</p>));
    const onCamera = vi.fn();
    const onGallery = vi.fn();
    act(() => void commonCamaraBottomSheet(onCamera, onGallery));
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    expect(onCamera).toHaveBeenCalledTimes(1);
    expect(onGallery).toHaveBeenCalledTimes(1);
    expect(navigator.top?.kind).toBe('sheet');
  });
});
