import { useEffect, useState } from 'react';
import { APP_FONT_WEIGHTS } from '../../app/font-weights';
import { loadFonts } from '../../app/fonts';
import { fontFamily } from '../../app/theme';
// Inlined into this page's own code: one file fewer to fetch before the first frame.
import appLogo from '../../assets/icons/ic_app_logo.svg?inline';
import onBoarding1 from '../../assets/images/on_boarding_1.svg';
import onBoarding2 from '../../assets/images/on_boarding_2.svg';
import onBoarding3 from '../../assets/images/on_boarding_3.svg';
import { setIntro } from '../../utils/manage-preference';
import { h, w } from '../../utils/sizes';
import { afterNextFrame } from '../../utils/when-idle';
import { CommonButton } from '../../widget/common-button';
import { CommonTextView } from '../../widget/common-text-view';
import { PageController, PageView } from './page-view';
import { loadScreen, replaceAllWithScreen } from '../../app/screens';

export const introPages = [
  {
    picture: onBoarding1,
    title: 'Let’s Ride Together',
    text: 'For a Better Mountain\nExperience!',
  },
  {
    picture: onBoarding2,
    title: 'Sign Up Today',
    text: 'Corvella will match you with a buddy or tribe of the same level, time and place!',
  },
  {
    picture: onBoarding3,
    title: 'Your’e Good To Go',
    text: 'We’re for everyone and everywhere! Skiers, Snowboarders, Hikers, Bikers and more- Corvella got you covered!',
  },
] as const;

const LAST = introPages.length - 1;
const TEXT_COLOR = '#243142';

function onBoardingWidget(picture: string, shownFirst: boolean) {
  // A page view gives each page its full size, so the picture fills the page between
  // the side margins. The pictures of the pages out of view are drawn just after the
  // first frame instead of holding it up; they are ready long before a swipe gets there.
  // A block, not a line's content: a line would need the page's regular face, which the
  // first frame does not load.
  return (
    <div style={{ height: '100%', padding: `0 ${w(4)}`, boxSizing: 'border-box' }}>
      <img
        src={picture}
        alt=""
        loading={shownFirst ? undefined : 'lazy'}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}

// Each dot sits in a transparent tap area of at least 24 px, so a finger can hit it.
const DOT_TAP_PADDING = 8;

function Dots({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {introPages.map((_, i) => (
        <button
          key={i}
          type="button"
          aria-label={`Page ${i + 1}`}
          aria-current={i === current || undefined}
          onClick={() => onTap(i)}
          style={{
            minHeight: 24,
            padding: `0 ${DOT_TAP_PADDING}px`,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span
            style={{
              display: 'block',
              width: i === current ? w(4) : w(2),
              height: w(2),
              borderRadius: w(1),
              background: i === current ? '#397FF3' : '#A3C2F5',
              transition: 'width 200ms ease',
            }}
          />
        </button>
      ))}
    </div>
  );
}

/** The three introduction pages shown before the first sign-in. */
export function IntroScreenCustomConfig() {
  const [controller] = useState(() => new PageController());
  const [currentIndex, setCurrentIndex] = useState(0);
  const page = introPages[currentIndex];

  // START NOW opens the sign-in page: its code and fonts load while the pages are read,
  // once this page has had its first frame.
  useEffect(
    () =>
      afterNextFrame(() => {
        void loadScreen('LoginPage').catch(() => {});
        void loadFonts(APP_FONT_WEIGHTS);
      }),
    [],
  );

  const onButton = () => {
    if (currentIndex !== LAST) {
      controller.animateToPage(currentIndex + 1, 300);
      return;
    }
    setIntro();
    void replaceAllWithScreen('LoginPage', {});
  };

  return (
    <main
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: '#F7F7F7',
        padding: `${w(12)} 0 ${w(4)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily,
      }}
    >
      <img src={appLogo} alt="Corvella" style={{ width: w(11), height: w(11) }} />
      <div style={{ width: '100%', padding: `${w(3)} ${w(6)}`, boxSizing: 'border-box' }}>
        <CommonTextView
          text={page.title}
          textColor={TEXT_COLOR}
          fontSize={17}
          fontWeight={600}
          maxLines={2}
          textAlign="center"
        />
      </div>
      <PageView
        controller={controller}
        onPageChanged={setCurrentIndex}
        label="Introduction"
        style={{ width: h(45), maxWidth: '100%', height: h(45), flex: 'none' }}
      >
        {introPages.map((p, i) => onBoardingWidget(p.picture, i === 0))}
      </PageView>
      <div style={{ paddingTop: w(3) }}>
        <Dots
          current={currentIndex}
          onTap={(index) => {
            setCurrentIndex(index);
            controller.animateToPage(index, 500);
          }}
        />
      </div>
      <div style={{ height: w(8), flex: 'none' }} />
      <div style={{ width: '100%', padding: `0 ${w(6)}`, boxSizing: 'border-box' }}>
        <CommonTextView
          text={page.text}
          textColor={TEXT_COLOR}
          fontSize={14}
          fontWeight={600}
          maxLines={7}
          textAlign="center"
        />
      </div>
      <div style={{ flex: 1 }} />
      <CommonButton
        title={currentIndex === LAST ? 'START NOW' : 'NEXT'}
        onTap={onButton}
        width={w(90)}
      />
      <div style={{ height: w(2), flex: 'none' }} />
    </main>
  );
}
