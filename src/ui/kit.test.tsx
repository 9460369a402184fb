/*
 * Checks the shared UI components through the index they are exported from, rendering each one
 * alone and looking at it as a user would: by text, by role and spoken name, and by what a press
 * reports. Where a rule shows only in a prop, such as a colour, an inset or the keyboard's
 * capitals, the test reads the prop of the rendered element instead. Handlers are Jest mocks, so a
 * press that must be ignored is proved by a call count. Several tests rerender with the same mock,
 * which makes that count cover all the steps before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, Text, TextInput } from 'react-native';

import {
  Avatar,
  Badge,
  DangerButton,
  EmptyState,
  ErrorState,
  FilterChips,
  firstLoadState,
  FormField,
  InlineError,
  List,
  ListHeader,
  lowStockRowTone,
  NavCard,
  PALETTE,
  PrimaryButton,
  RecordRow,
  RefreshScroll,
  RowAction,
  SecondaryButton,
  SectionHeader,
  Sheet,
  StatCard,
  SwitchRow,
  toneColors,
  type Tone,
} from './index';

/**
 * Merges a style prop into one object: nested arrays are flattened to any depth, falsy entries
 * from conditional styles are dropped, and later entries overwrite earlier ones, as React Native
 * resolves them. So [{ color: 'a' }, false, [{ color: 'b' }]] gives color 'b'.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
/**
 * Reads the colour set on the matched Text itself, not one inherited from a parent Text. getByText
 * throws unless exactly one element matches, so the text must be unique in the render.
 */
const colorOf = (text: string) => flat(screen.getByText(text).props.style).color;

describe('Avatar', () => {
  // The avatar shows the first two characters of the label in capitals, not the initials of its
  // words: "ravi kumar" gives RA, not RK. One character stands alone, and an empty label still
  // draws a question mark.
  it.each([
    ['ravi kumar', 'RA'],
    ['x', 'X'],
    ['', '?'],
  ])('%j shows %s', (label, shown) => {
    render(<Avatar label={label} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('Badge and StatCard tones', () => {
  // The cast lets a value outside the Tone union past the type checker, as data from a server
  // could at run time. The badge must then fall back to slate instead of failing on a missing
  // colour entry.
  it('upper-cases the label and draws a tone outside the set as slate', () => {
    render(<Badge label="paid" tone={'pink' as Tone} />);
    expect(colorOf('PAID')).toBe(toneColors('slate').badgeText);
  });

  // These three tones share one value colour. It is written as a literal rather than read from the
  // palette, so a change of the theme's colour makes this test fail.
  it.each(['blue', 'violet', 'indigo'] as const)(
    'StatCard in %s draws its value in the brand teal',
    (tone) => {
      render(<StatCard label="Branches" value="3/4" tone={tone} />);
      expect(colorOf('3/4')).toBe('#0E5F52');
      expect(screen.getByText('BRANCHES')).toBeTruthy();
    },
  );
});

describe('FilterChips', () => {
  // A tap on the chip that is already selected still calls onChange with the same value, so a
  // caller has to accept a repeat or use it to clear the filter.
  it('marks the selected option and reports a tap on it again', () => {
    const onChange = jest.fn();
    render(<FilterChips options={['All', 'Paid']} value="Paid" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Paid', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    expect(onChange).toHaveBeenCalledWith('Paid');
  });
});

describe('PrimaryButton', () => {
  // While loading, the visible label is gone but the accessible name stays. That is why the text
  // query finds nothing and the role query by the name "Save" still finds the button.
  it('neither reacts nor shows its label while loading', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} loading />);
    expect(screen.queryByText('Save')).toBeNull();
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reacts when enabled and not when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    rerender(<PrimaryButton label="Save" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Two presses went to the same mock, one enabled and one disabled, so a count of 1 shows that
    // just the first got through.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('outline buttons and NavCard', () => {
  // Both outline buttons must follow the same rules, so one test body runs for each component. The
  // loading and disabled presses come first and must leave the count at 0; the last render, with
  // neither prop, then proves that the same mock does react.
  it.each([
    ['SecondaryButton', SecondaryButton],
    ['DangerButton', DangerButton],
  ])('%s shows a spinner in place of its label and ignores taps while loading', (_, Button) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Approve" onPress={onPress} loading />);
    expect(screen.queryByText('Approve')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    rerender(<Button label="Approve" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<Button label="Approve" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('NavCard runs its action on a tap', () => {
    const onPress = jest.fn();
    render(<NavCard icon="📊" tone="green" label="Ledger" sub="12 accounts" onPress={onPress} />);
    expect(screen.getByText('12 accounts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ledger' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('SectionHeader', () => {
  // The first render passes a label without a handler and must draw no button. The second adds the
  // handler and the subtitle, and the button appears.
  it('shows its action only with both a label and a handler', () => {
    const { rerender } = render(<SectionHeader title="Low Stock" actionLabel="See all" />);
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    const onAction = jest.fn();
    rerender(
      <SectionHeader
        title="Low Stock"
        subtitle="2 items"
        actionLabel="See all"
        onAction={onAction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalled();
    expect(screen.getByText('2 items')).toBeTruthy();
  });
});

describe('error and empty states', () => {
  // The message is an empty string rather than left out, which pins down that blank text from a
  // failed request also gives way to the hint. The second render shows that a real message
  // replaces it.
  it('ErrorState falls back to the connection hint and shows Retry only with a handler', () => {
    const { rerender } = render(<ErrorState message="" />);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    const onRetry = jest.fn();
    rerender(<ErrorState message="Server said no" onRetry={onRetry} />);
    expect(screen.getByText('Server said no')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
  });

  // Passing undefined explicitly works like leaving the label out, because a default in a
  // destructured parameter applies to both.
  it('InlineError has its default label and the connection hint', () => {
    render(<InlineError label={undefined} onRetry={jest.fn()} />);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('FormField', () => {
  // The label is upper-cased and followed by a star, which has a text element of its own so that
  // it can be rose while the label is not. An email keyboard also turns automatic capitals off,
  // since addresses are typed in lower case.
  it('marks a required field and sets capitals by keyboard', () => {
    render(
      <FormField
        label="Email"
        value=""
        onChangeText={jest.fn()}
        keyboardType="email-address"
        required
      />,
    );
    expect(screen.getByText('EMAIL *')).toBeTruthy();
    expect(colorOf(' *')).toBe(PALETTE.rose[600]);
    expect(screen.UNSAFE_getByType(TextInput).props.autoCapitalize).toBe('none');
  });

  // The top alignment matters on Android, where a tall text input otherwise centres its text
  // vertically. With no special keyboard the field starts sentences with a capital.
  it('gives a multiline field at least 80 points, text from the top', () => {
    render(<FormField label="Notes" value="" onChangeText={jest.fn()} multiline />);
    const input = screen.UNSAFE_getByType(TextInput);
    expect(flat(input.props.style).minHeight).toBe(80);
    expect(input.props.textAlignVertical).toBe('top');
    expect(input.props.autoCapitalize).toBe('sentences');
  });

  // A null error counts as no error: after the rerender the message has to be gone, not left as an
  // empty line.
  it('shows a refusal under the field, in rose, and none without one', () => {
    const { rerender } = render(
      <FormField label="Amount" value="1,000" onChangeText={jest.fn()} error="Amount is wrong" />,
    );
    expect(colorOf('Amount is wrong')).toBe(PALETTE.rose[600]);
    rerender(<FormField label="Amount" value="1000" onChangeText={jest.fn()} error={null} />);
    expect(screen.queryByText('Amount is wrong')).toBeNull();
  });

  // An explicit autoCapitalize wins over the value the field would derive from its keyboard, which
  // a code typed exactly as printed depends on.
  it('takes the capitals it is given over the keyboard default', () => {
    render(<FormField label="Code" value="" onChangeText={jest.fn()} autoCapitalize="none" />);
    expect(screen.UNSAFE_getByType(TextInput).props.autoCapitalize).toBe('none');
  });

  // The third column tells undefined from false: undefined leaves the choice to the platform,
  // while false turns correction off. Hidden entry gets false without asking, but a secret shown
  // in plain sight must pass autoCorrect itself.
  it.each<[string, { secureTextEntry?: boolean; autoCorrect?: boolean }, boolean | undefined]>([
    ['plain text keeps the platform correction', {}, undefined],
    ['hidden entry is never corrected', { secureTextEntry: true }, false],
    ['a visible secret turns correction off', { autoCorrect: false }, false],
  ])('%s', (_name, props, corrected) => {
    render(<FormField label="Secret" value="" onChangeText={jest.fn()} {...props} />);
    expect(screen.UNSAFE_getByType(TextInput).props.autoCorrect).toBe(corrected);
  });
});

describe('firstLoadState', () => {
  // Builds the few query fields firstLoadState reads. The defaults describe a query that has
  // settled without an error, and the fields given are spread last so that they override them.
  // Each call makes a fresh refetch mock, so counts do not leak between tests.
  const query = (fields: { isPending?: boolean; isError?: boolean; error?: unknown }) => ({
    isPending: false,
    isError: false,
    error: null,
    refetch: jest.fn(),
    ...fields,
  });

  it('shows the labelled spinner while the first answer is awaited', () => {
    // The ?? mirrors how a screen uses the result: an element is drawn in place of the content,
    // and null lets the content through.
    render(firstLoadState(query({ isPending: true }), 'Loading rows…') ?? <Text>content</Text>);
    expect(screen.getByText('Loading rows…')).toBeTruthy();
  });

  // The server's message sits deep in the error, under response.data.message, and must be the text
  // shown. Retry goes to the query's own refetch, once per press.
  it('shows the failure with a Retry that asks again', () => {
    const failed = query({
      isError: true,
      error: { response: { data: { message: 'Down for now' } } },
    });
    render(firstLoadState(failed, 'Loading rows…') ?? <Text>content</Text>);
    expect(screen.getByText('Down for now')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(failed.refetch).toHaveBeenCalledTimes(1);
  });

  // Called directly rather than rendered, because the null itself is the contract: any element
  // here would hide the content for good.
  it('gives way to the content once an answer is held', () => {
    expect(firstLoadState(query({}), 'Loading rows…')).toBeNull();
  });
});

describe('RefreshScroll', () => {
  // The bottom inset is the padding plus 24, so 16 gives 40. The row with 0 makes sure that zero
  // is kept as a real value and not replaced by the default of 16.
  it.each([
    [16, { padding: 16, paddingBottom: 40 }],
    [0, { padding: 0, paddingBottom: 24 }],
  ])('padding %s insets the content by %j', (padding, inset) => {
    render(
      <RefreshScroll refreshing={false} onRefresh={jest.fn()} padding={padding}>
        <Text>Body</Text>
      </RefreshScroll>,
    );
    expect(flat(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toEqual(inset);
  });
});

describe('List', () => {
  const rows = [
    { id: 'a', name: 'Atta' },
    { id: 'b', name: 'Besan' },
  ];
  const draw = (row: { id: string; name: string }) => <Text>{row.name}</Text>;

  // One list goes through three states. The last render has the same empty data as the second and
  // differs only by `loading`, which must win: otherwise "No items" would flash up before the
  // first answer arrives.
  it('draws its rows, else its empty state, else a spinner while loading', () => {
    const empty = <EmptyState title="No items" hint="Add one" />;
    const { rerender } = render(
      <List data={rows} renderItem={draw} keyExtractor={(r) => r.id} empty={empty} />,
    );
    expect(screen.getByText('Besan')).toBeTruthy();
    expect(screen.queryByText('No items')).toBeNull();

    rerender(<List data={[]} renderItem={draw} keyExtractor={(r) => r.id} empty={empty} />);
    expect(screen.getByText('No items')).toBeTruthy();
    expect(screen.getByText('Add one')).toBeTruthy();

    rerender(<List data={[]} renderItem={draw} keyExtractor={(r) => r.id} empty={empty} loading />);
    expect(screen.queryByText('No items')).toBeNull();
  });
});

describe('Sheet', () => {
  // Renders an open sheet and hands back the onClose mock to count on. The extra props are spread
  // last, so they override the ones set here; an onClose passed among them would leave the
  // returned mock unused.
  const open = (onClose = jest.fn(), extra: Partial<Parameters<typeof Sheet>[0]> = {}) => {
    render(
      <Sheet visible title="Add Item" closeLabel="Close add item" onClose={onClose} {...extra}>
        <Text>Sheet body</Text>
      </Sheet>,
    );
    return onClose;
  };

  it('draws its title as a heading, its subtitle and its content', () => {
    open(jest.fn(), { subtitle: 'Pick a product' });
    expect(screen.getByRole('heading', { name: 'Add Item' })).toBeTruthy();
    expect(screen.getByText('Pick a product')).toBeTruthy();
    expect(screen.getByText('Sheet body')).toBeTruthy();
  });

  // A function rather than a stored element, so each use looks the button up afresh in the current
  // tree.
  const closeButton = () => screen.getByRole('button', { name: 'Close add item' });
  // Calls the Modal's onRequestClose by hand, which is what the platform does for the Android back
  // button. act lets React finish any update before the next assertion.
  const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  it('closes from its close button, named by its label, and from the back action', () => {
    const onClose = open();
    fireEvent.press(closeButton());
    pressBack();
    // Two calls: one from the button and one from the back action.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // First presses the backdrop by its test id, then any other element with a press handler but no
  // spoken label. The close button carries a label, so the filter skips it and a close can come
  // only from somewhere it should not.
  it('closes from nothing else: a tap on the dimmed backdrop does nothing', () => {
    const onClose = open();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Every touchable but the labelled close button: on the dimmed part there is none.
    const touchables = screen.UNSAFE_root!.findAll(
      (node: { props: Record<string, unknown> }) =>
        typeof node.props.onPress === 'function' && node.props.accessibilityLabel === undefined,
    );
    for (const touchable of touchables) fireEvent.press(touchable);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Two separate guards are at work. The disabled prop stops the button, but the back action does
  // not pass through the button, so the sheet's own close function has to check `busy` as well.
  it('while busy, its close button is disabled and announced so, and back does nothing', () => {
    const onClose = open(jest.fn(), { busy: true });
    expect(closeButton()).toBeDisabled();
    expect(closeButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(closeButton());
    pressBack();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The first row passes closeGlyph as undefined, which still picks up the default in the
  // destructured props. The button must stay enabled in both cases.
  it.each([
    ['✕', 'by default', undefined],
    ['×', 'when given it', '×'],
  ] as const)('draws the close glyph %s %s', (shown, _when, closeGlyph) => {
    open(jest.fn(), { closeGlyph });
    expect(closeButton()).toHaveTextContent(shown);
    expect(closeButton()).not.toBeDisabled();
  });

  // Renders the sheet itself because the open helper supplies a closeLabel, which would hide the
  // default name.
  it('names its close button "Close" when given no label', () => {
    render(
      <Sheet visible title="Details" onClose={jest.fn()}>
        <Text>Body</Text>
      </Sheet>,
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  // Both the title and the body are checked, since a closed sheet must not mount its children at
  // all.
  it('renders nothing while closed', () => {
    render(
      <Sheet visible={false} title="Add Item" onClose={jest.fn()}>
        <Text>Sheet body</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Add Item')).toBeNull();
    expect(screen.queryByText('Sheet body')).toBeNull();
  });
});

describe('RowAction', () => {
  // The spoken label replaces the visible one as the button's name, so rows with the same "Reject"
  // text can be told apart by a screen reader.
  it('is named by its spoken label and presses', () => {
    const onPress = jest.fn();
    render(
      <RowAction
        label="Reject"
        accessibilityLabel="Reject refund RET-1"
        onPress={onPress}
        danger
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reject refund RET-1' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reject')).toBeTruthy();
  });

  // Both states disable the button, but only loading marks it busy. The last column serves twice:
  // as the announced busy state and as whether the visible label has given way to the spinner.
  it.each([
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, true],
  ])('refuses presses while %s', (_state, props, busy) => {
    const onPress = jest.fn();
    render(<RowAction label="Approve" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Approve' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ busy });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // True when the label is absent, so a disabled row must keep its text and a loading one must
    // lose it.
    expect(screen.queryByText('Approve') === null).toBe(busy);
  });
});

describe('SwitchRow', () => {
  // The event is sent to the switch found by its label, so this also proves that the label names
  // it. The value prop stays false; the new value goes only to onChange, and the owner has to pass
  // it back.
  it('names its switch by the label and reports the new value', () => {
    const onChange = jest.fn();
    render(
      <SwitchRow label="Default list" hint="Auto-applied" value={false} onChange={onChange} />,
    );
    expect(screen.getByText('Auto-applied')).toBeTruthy();
    fireEvent(screen.getByLabelText('Default list'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('low-stock tone', () => {
  // The border lies at zero: 0 and negative stock are red, anything above is amber. The 0.5 row
  // guards against rounding a part unit down to red.
  it.each([
    [-2, 'red'],
    [0, 'red'],
    [0.5, 'amber'],
    [3, 'amber'],
  ])('stock %s is %s', (stock, tone) => {
    expect(lowStockRowTone(stock)).toBe(tone);
  });
});

describe('ListHeader', () => {
  // Chips, search and action each get a mock of their own, so a handler wired to the wrong control
  // would show up. The chip reports the option as it was given.
  it('draws the title, figures, filters in order, chips and search', () => {
    const onChip = jest.fn();
    const onSearch = jest.fn();
    const onAction = jest.fn();
    render(
      <ListHeader
        title="Sales Orders"
        subtitle="B2B pre-booking"
        actionLabel="+ New"
        onAction={onAction}
        tiles={[{ label: 'Orders', value: '4', tone: 'blue', icon: '📋' }]}
        chips={{ options: ['All', 'OPEN'], value: 'All', onChange: onChip }}
        search={{ value: '', onChangeText: onSearch, placeholder: 'Search order #' }}
      >
        <Text>Branch chips</Text>
      </ListHeader>,
    );
    expect(screen.getByText('Sales Orders')).toBeTruthy();
    expect(screen.getByText('B2B pre-booking')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Branch chips')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OPEN' }));
    expect(onChip).toHaveBeenCalledWith('OPEN');
    // The input is found by its spoken label, which the header takes from the search placeholder.
    fireEvent.changeText(screen.getByLabelText('Search order #'), 'SO-1');
    expect(onSearch).toHaveBeenCalledWith('SO-1');
    fireEvent.press(screen.getByRole('button', { name: '+ New' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The single button query covers chips and the action alike, as both are drawn as buttons. The
  // input is looked up by its component type, so it would be found even without a label.
  it('leaves out the chips and search it is not given', () => {
    render(<ListHeader title="Ledger" tiles={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
  });
});

describe('RecordRow', () => {
  // The row's tone and the badge's tone differ on purpose: if badgeTone were ignored, the badge
  // would come out indigo and the colour check would fail.
  it('draws the number, every detail line, the amount and the status in its own tone', () => {
    render(
      <RecordRow
        icon="🧾"
        tone="indigo"
        title="INV-7"
        lines={['Ravi · 1 Mar 2025', '3 items']}
        amount="₹1,200"
        badge="PAID"
        badgeTone="green"
      />,
    );
    // Each detail line is a text element of its own, so an exact match on one line alone succeeds.
    for (const text of ['INV-7', 'Ravi · 1 Mar 2025', '3 items', '₹1,200', 'PAID']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(colorOf('PAID')).toBe(toneColors('green').badgeText);
  });
});
