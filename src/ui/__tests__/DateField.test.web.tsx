import { act, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/lib/theme/ThemeProvider';

import { DateField } from '../DateField';

// On the web the field is a real <input type="date"> laid over the drawn box.
async function renderField(value: string | null, onChange = jest.fn()) {
  // jsdom has no fetch, so only the theme service (all the field reads) is set up.
  render(
    <ThemeProvider>
      <DateField
        label="Depart"
        value={value}
        onChange={onChange}
        minimumDate={new Date(2026, 0, 9)}
        maximumDate={new Date(2027, 0, 8)}
      />
    </ThemeProvider>,
  );
  await act(async () => undefined);
  return { onChange, input: screen.UNSAFE_root.find((node) => node.type === 'input') };
}

describe('the web date input', () => {
  it('carries the day, its limits and the label it is named after', async () => {
    const { input } = await renderField('2026-03-14');

    expect(input.props).toMatchObject({
      type: 'date',
      value: '2026-03-14',
      min: '2026-01-09',
      max: '2027-01-08',
    });
    const labelledBy: string = input.props['aria-labelledby'];
    const [label] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.id === labelledBy,
    );
    expect(label.props.children).toBe('Depart');
    // The box shows the app's own day text under the invisible input.
    expect(
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.children === 'Sat 14 Mar 2026',
      ),
    ).toHaveLength(1);
  });

  it('hands a filled-in day over as YYYY-MM-DD and ignores an emptied input', async () => {
    const { input, onChange } = await renderField(null);

    expect(input.props.value).toBe('');
    act(() => input.props.onChange({ target: { value: '' } }));
    expect(onChange).not.toHaveBeenCalled();
    act(() => input.props.onChange({ target: { value: '2026-02-31' } }));
    expect(onChange).not.toHaveBeenCalled();
    act(() => input.props.onChange({ target: { value: '2026-03-09' } }));
    expect(onChange).toHaveBeenCalledWith('2026-03-09');
  });
});
