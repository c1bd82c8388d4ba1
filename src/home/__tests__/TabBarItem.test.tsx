/*
 * Checks a tab's look at two levels. The rule table calls `tabIconLook` with plain values and
 * compares the whole result, while the other cases render `TabBarItem` and `TabBar` and read
 * flattened styles and props. Rendered parts are found by test ids that end in the route name,
 * such as `tab-glyph-Profile`, so renaming a route or an id breaks the lookups. The cases share
 * only the constants below; each builds its own elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icons } from '../../app/widgets/Icons';
import TabBar from '../TabBar';
import TabBarItem, { tabIconLook } from '../TabBarItem';

/**
 * Expected for a selected tab's glyph, the ring of a selected picture and the underline, so a
 * change of accent colour has to be made here too.
 */
const BLUE = '#2364AA';
/**
 * Also the glyph colour of a selected Profile tab, which shows its selection by the ring instead.
 */
const GREY = '#949FB0';
const PICTURE = 'http://img/own/b';

describe('the tab icon', () => {
  // tab, selected, jewel, picture given, picture loaded -> glyph colour, glyph drawn, glyph margin, picture ring
  it.each`
    tab          | selected | jewel    | image        | loaded   | color   | glyph    | margin | picture
    ${'Browse'}  | ${false} | ${false} | ${undefined} | ${false} | ${GREY} | ${true}  | ${0}   | ${null}
    ${'Browse'}  | ${true}  | ${false} | ${undefined} | ${false} | ${BLUE} | ${true}  | ${0}   | ${null}
    ${'Message'} | ${false} | ${true}  | ${undefined} | ${false} | ${GREY} | ${true}  | ${-11}  | ${null}
    ${'Message'} | ${true}  | ${true}  | ${undefined} | ${false} | ${BLUE} | ${true}  | ${-11}  | ${null}
    ${'Deal'}    | ${true}  | ${false} | ${PICTURE}   | ${true}  | ${BLUE} | ${true}  | ${0}   | ${null}
    ${'Profile'} | ${true}  | ${false} | ${undefined} | ${false} | ${GREY} | ${true}  | ${0}   | ${null}
    ${'Profile'} | ${false} | ${false} | ${''}        | ${false} | ${GREY} | ${true}  | ${0}   | ${null}
    ${'Profile'} | ${false} | ${false} | ${PICTURE}   | ${false} | ${GREY} | ${true}  | ${0}   | ${{ uri: PICTURE, ringed: false }}
    ${'Profile'} | ${false} | ${true}  | ${PICTURE}   | ${true}  | ${GREY} | ${false} | ${-11}  | ${{ uri: PICTURE, ringed: false }}
    ${'Profile'} | ${true}  | ${false} | ${PICTURE}   | ${true}  | ${GREY} | ${false} | ${0}   | ${{ uri: PICTURE, ringed: true }}
  `(
    '$tab selected=$selected jewel=$jewel picture=$image loaded=$loaded',
    ({ tab, selected, jewel, image, loaded, color, glyph, margin, picture }) => {
      // Two inputs act separately on an own picture: loading hides the glyph, selection adds the
      // ring. In the last row both are true, giving `glyphShown` false and `ringed` true. An empty
      // address counts as no picture, and a tab other than Profile ignores the address it is
      // given.
      expect(tabIconLook(tab, selected, jewel, image, loaded)).toEqual({
        glyphColor: color,
        glyphShown: glyph,
        glyphMarginRight: margin,
        jewel,
        picture,
      });
    },
  );

  it('draws the Profile glyph until the own picture has loaded, then the ringed picture alone', () => {
    // Selected and without a jewel, so the address is the only thing that differs between the two
    // renders.
    const item = (image: string) => (
      <TabBarItem route={{ name: 'Profile' }} glyph={Icons.TAB_PROFILE} selected notify={false} image={image} onClick={() => undefined} />
    );
    render(item(PICTURE));
    expect(screen.getByTestId('tab-glyph-Profile')).toHaveTextContent(Icons.TAB_PROFILE);
    const picture = screen.getByTestId('tab-picture-Profile');
    // The picture is already mounted while the glyph still shows, since it has to be there to
    // report its load. A radius of 16 on a 32 by 32 box makes it a circle.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 32, height: 32, borderRadius: 16, borderWidth: 3, borderColor: BLUE });

    // Nothing is fetched in a test, so the load is reported by hand through the picture's `onLoad`
    // handler.
    fireEvent(picture, 'load');
    expect(screen.queryByTestId('tab-glyph-Profile')).toBeNull();

    // A new address shows the glyph again until its picture loads.
    screen.rerender(item('http://img/new/b'));
    // A rerender keeps the mounted item and its state, so a plain "has loaded" flag that outlived
    // the old address would fail here.
    expect(screen.getByTestId('tab-glyph-Profile')).toBeTruthy();
  });

  it('puts the jewel after the glyph, which ignores font scaling', () => {
    render(<TabBarItem route={{ name: 'Message' }} glyph={Icons.TAB_MESSAGE} selected={false} notify onClick={() => undefined} />);
    // React Native scales text when this prop is left out, so the check demands an explicit
    // `false`.
    expect(screen.getByTestId('tab-glyph-Message').props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('tab-jewel-Message').props.style)).toMatchObject({
      width: 13,
      height: 13,
      backgroundColor: 'red',
      borderWidth: 2,
      borderColor: 'white',
    });
  });
});

describe('TabBar', () => {
  it('skips empty entries, presses through to the item and underlines the selected tab only', () => {
    // Collects names in press order; comparing the whole array also shows that one press calls one
    // handler, once.
    const pressed: string[] = [];
    const item = (name: string, selected: boolean) => (
      <TabBarItem key={name} route={{ name }} glyph="x" selected={selected} notify={false} onClick={() => pressed.push(name)} />
    );
    render(
      <TabBar>
        {item('Browse', false)}
        {null}
        {item('Deal', true)}
      </TabBar>,
    );

    // The `null` between the two items must yield neither a tab nor an empty slot with that role.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('tab-Browse'));
    expect(pressed).toEqual(['Browse']);
    expect(StyleSheet.flatten(screen.getByTestId('tab-Deal').props.style)).toMatchObject({ borderBottomWidth: 2, borderBottomColor: BLUE });
    // The unselected style has to leave the width out altogether; a width of 0 would fail.
    expect(StyleSheet.flatten(screen.getByTestId('tab-Browse').props.style).borderBottomWidth).toBeUndefined();
  });
});
