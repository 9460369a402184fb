import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, TextInput } from 'react-native';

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
  NavCard,
  PALETTE,
  PrimaryButton,
  RefreshScroll,
  SecondaryButton,
  SectionHeader,
  StatCard,
  toneColors,
  type Tone,
} from './index';

const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
const colorOf = (text: string) => flat(screen.getByText(text).props.style).color;

describe('Avatar', () => {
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
  it('upper-cases the label and draws a tone outside the set as slate', () => {
    render(<Badge label="paid" tone={'pink' as Tone} />);
    expect(colorOf('PAID')).toBe(toneColors('slate').badgeText);
  });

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
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('outline buttons and NavCard', () => {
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

  it('InlineError has its default label and the connection hint', () => {
    render(<InlineError label={undefined} onRetry={jest.fn()} />);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('FormField', () => {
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

  it('gives a multiline field at least 80 points, text from the top', () => {
    render(<FormField label="Notes" value="" onChangeText={jest.fn()} multiline />);
    const input = screen.UNSAFE_getByType(TextInput);
    expect(flat(input.props.style).minHeight).toBe(80);
    expect(input.props.textAlignVertical).toBe('top');
    expect(input.props.autoCapitalize).toBe('sentences');
  });

  it('takes the capitals it is given over the keyboard default', () => {
    render(<FormField label="Code" value="" onChangeText={jest.fn()} autoCapitalize="none" />);
    expect(screen.UNSAFE_getByType(TextInput).props.autoCapitalize).toBe('none');
  });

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
  const query = (fields: { isPending?: boolean; isError?: boolean; error?: unknown }) => ({
    isPending: false,
    isError: false,
    error: null,
    refetch: jest.fn(),
    ...fields,
  });

  it('shows the labelled spinner while the first answer is awaited', () => {
    render(firstLoadState(query({ isPending: true }), 'Loading rows…') ?? <Text>content</Text>);
    expect(screen.getByText('Loading rows…')).toBeTruthy();
  });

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

  it('gives way to the content once an answer is held', () => {
    expect(firstLoadState(query({}), 'Loading rows…')).toBeNull();
  });
});

describe('RefreshScroll', () => {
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
