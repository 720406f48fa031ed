/*
 * Checks the More menu and its information pages by pressing them as a user would, then reading
 * the rendered text and the addresses handed to Linking. Each menu test goes through the same
 * path: openMenu renders the menu and shows it through its ref, openPage presses an entry, and
 * closePage presses the close button and lets the slide run out. Time is faked, so an animation
 * ends only when a test advances the clock. The last group renders Link by itself to see which
 * targets it refuses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { adOptOutUrl, makerContactEmail, makerWebsiteUrl } from '../../config';
import Link from './Link';
import MoreMenu, { type MoreMenuHandle } from './MoreMenu';

/**
 * Replaced before each test, so no address leaves the test run and each one can be inspected.
 */
let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The spy outlives restoreAllMocks in this set-up: start each test with no calls recorded.
  openURL.mockClear();
});
afterEach(() => {
  // Real timers come back here, so the faked clock does not carry over into whatever runs next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the menu hidden, proves it is absent, then shows it through the ref, and returns the ref
 * so that a test can toggle it again.
 */
async function openMenu() {
  const ref = React.createRef<MoreMenuHandle>();
  render(<MoreMenu ref={ref} />);
  expect(screen.queryByTestId('more-menu')).toBeNull();
  await act(async () => {
    // An empty object is enough as navigation, since these tests never leave the menu.
    ref.current?.setNavigation({});
    ref.current?.toggleModal();
  });
  return ref;
}

async function openPage(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`more-entry-${id}`));
  });
  return screen.getByTestId(`page-${id}`);
}

async function closePage(id: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`page-${id}-close`));
  });
  // The sheet stays mounted while it slides out for 600 ms, so 700 ms takes the clock past the
  // end; without this step the page would still be found.
  await act(async () => {
    jest.advanceTimersByTime(700);
  });
}

/** The texts of a rendered subtree, in order. */
function texts(node: ReturnType<typeof screen.getByTestId>): string[] {
  // Only string children are kept and joined, so a paragraph made of "a", a link and "b" reads
  // "ab". Texts left empty by this are dropped.
  return within(node)
    .queryAllByText(/.+/)
    .map((t) => [t.props.children].flat().filter((c: unknown) => typeof c === 'string').join(''))
    .filter(Boolean);
}

describe('More menu', () => {
  test('lists the five pages, top to bottom', async () => {
    await openMenu();
    const menu = screen.getByTestId('more-menu');
    const titles = ['Events', 'About', 'Advertise', 'Privacy Policy', 'Terms and conditions'];
    // Filtering keeps just the known titles, so other texts do not matter, but a missing, repeated
    // or misplaced title still fails.
    expect(texts(menu).filter((t) => titles.includes(t))).toEqual(titles);
  });

  test('toggleModal hides it again', async () => {
    const ref = await openMenu();
    await act(async () => {
      ref.current?.toggleModal();
    });
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(screen.queryByTestId('more-menu')).toBeNull();
  });
});

describe('information pages', () => {
  test.each([
    ['events', 'Events'],
    ['advertise', 'Advertise'],
  ])('%s shows its title and "Coming Soon" and nothing else', async (id, title) => {
    await openMenu();
    const page = await openPage(id);
    // Compares the full list of texts, so any extra line on the page fails.
    expect(texts(page)).toEqual([title, 'Coming Soon']);
  });

  test.each([
    ['about', 'About'],
    ['terms', 'Terms of Service'],
  ])('the text of %s is a focus stop with a role and a name', async (id, name) => {
    await openMenu();
    await openPage(id);
    const block = screen.getByTestId(`page-${id}-text`);
    expect(block.props.focusable).toBe(true);
    expect(block.props.role).toBe('region');
    expect(block.props['aria-label']).toBe(name);
  });

  test('"Terms and conditions" opens a page titled "Terms of Service", without links', async () => {
    await openMenu();
    const page = await openPage('terms');
    expect(within(page).getByTestId('page-terms-title')).toHaveTextContent('Terms of Service');
    expect(within(page).getByText('Web Site Terms and Conditions of Use')).toBeTruthy();
    expect(within(page).getByText('General Terms and Conditions applicable to Use of a Web Site.')).toBeTruthy();
    expect(within(page).queryAllByRole('link')).toHaveLength(0);
  });

  test('the privacy policy has its thirteen sections in order', async () => {
    await openMenu();
    const page = await openPage('privacy');
    const sections = [
      'Personal identification information',
      'Non-personal identification information',
      'Web browser cookies',
      'How we use collected information',
      'How we protect your information',
      'Sharing your personal information',
      'Third party websites',
      'Advertising',
      'Google Adsense',
      "Compliance with children's online privacy protection act",
      'Changes to this privacy policy',
      'Your acceptance of these terms',
      'Contacting us',
    ];
    expect(texts(page).filter((t) => sections.includes(t))).toEqual(sections);
    // Counts the hyphenated purpose items of the section on how information is used.
    expect(texts(page).filter((t) => t.startsWith('- '))).toHaveLength(6);
  });

  test('the opt-out link opens its address outside and the page stays open; the mail link opens the composer', async () => {
    await openMenu();
    await openPage('privacy');
    await act(async () => {
      fireEvent.press(screen.getByTestId('privacy-opt-out-link'));
    });
    expect(openURL).toHaveBeenLastCalledWith(adOptOutUrl);
    // Opening the link must not close the page underneath.
    expect(screen.getByTestId('page-privacy')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('privacy-mail-link'));
    });
    expect(openURL).toHaveBeenLastCalledWith(`mailto:${makerContactEmail}`);
  });

  test('the About link is labelled with the site name and opens the maker\'s website', async () => {
    await openMenu();
    await openPage('about');
    const link = screen.getByTestId('about-site-link');
    expect(link).toHaveTextContent('corkvale.app');
    await act(async () => {
      fireEvent.press(link);
    });
    expect(openURL).toHaveBeenCalledWith(makerWebsiteUrl);
  });

  test('closing a page leaves the menu open with its five entries', async () => {
    await openMenu();
    await openPage('privacy');
    await closePage('privacy');
    expect(screen.queryByTestId('page-privacy')).toBeNull();
    for (const id of ['events', 'about', 'advertise', 'privacy', 'terms']) {
      expect(screen.getByTestId(`more-entry-${id}`)).toBeTruthy();
    }
  });

  // Three targets have a scheme that Link refuses, and the last has no scheme at all.
  test.each(['tel:+15550100', 'javascript:alert(1)', 'file:///etc/passwd', 'www.corkvale.app'])(
    'a link to %s is not opened',
    async (url) => {
      // Keeps console output quiet while the target is refused.
      jest.spyOn(console, 'log').mockImplementation(() => {});
      render(<Link url={url} testID="link" />);
      await act(async () => {
        fireEvent.press(screen.getByTestId('link'));
      });
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
