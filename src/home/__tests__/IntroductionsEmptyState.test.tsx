/*
 * Renders the empty introductions view against the real key-value store and a mocked navigate,
 * then checks which cards appear and where a press leads. Each test stores its flags before
 * rendering, because the view reads them asynchronously and starts from the premium card set until
 * the read ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '../../app/navigation/navigationRef';
import KeyValueStore from '../../app/services/KeyValueStore';
import IntroductionsEmptyState from '../IntroductionsEmptyState';

jest.mock('../../app/navigation/navigationRef', () => ({ navigate: jest.fn() }));

const PAYMENT_PAGE = 'https://members.example/upgrade?uid=7';
/**
 * The matches come in render order, so comparing this list checks the order of the cards as well
 * as their presence.
 */
const cardIds = () => screen.queryAllByTestId(/^introductions-card-/).map((card) => card.props.testID);

beforeEach(async () => {
  await KeyValueStore.clear();
  jest.mocked(navigate).mockClear();
});

test('the premium cards show until the stored flag is read; a member without it gets four', async () => {
  await KeyValueStore.setValue(KeyValueStore.PAYMENT_URL, PAYMENT_PAGE);
  render(<IntroductionsEmptyState />);
  expect(screen.getByText('No new introductions')).toBeTruthy();
  expect(cardIds()).toEqual(['introductions-card-match', 'introductions-card-profile', 'introductions-card-dealbreaker']);

  // The empty act lets the pending storage read finish; compared earlier, the membership card
  // would still be absent.
  await act(async () => {});
  expect(cardIds()).toEqual([
    'introductions-card-match',
    'introductions-card-membership',
    'introductions-card-profile',
    'introductions-card-dealbreaker',
  ]);

  fireEvent.press(screen.getByTestId('introductions-card-membership'));
  await act(async () => {});
  // The stored address already carries a query, so the extra parameters must be joined with "&".
  expect(navigate).toHaveBeenCalledWith('WebScreen', {
    url: `${PAYMENT_PAGE}&app_version=1.0.0&feature=link_browse_end`,
  });
});

test('a premium member keeps the three cards; the deal-breaker card opens the deal breakers', async () => {
  await KeyValueStore.setValue(KeyValueStore.PREMIUM, JSON.stringify(1));
  render(<IntroductionsEmptyState />);
  await act(async () => {});
  expect(cardIds()).toHaveLength(3);
  fireEvent.press(screen.getByTestId('introductions-card-dealbreaker'));
  expect(navigate).toHaveBeenCalledWith('DealBreaker');
});
