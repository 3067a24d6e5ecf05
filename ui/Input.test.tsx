/*
 * Renders the form field and checks what a user or a screen reader gets from it: name, shown text,
 * colours, height and the props handed to the inner field. Fields are mostly looked up by
 * accessible label, so the lookup itself proves that the label or the placeholder names the field.
 * The field is controlled, so one test keeps the value in state to see an edit come back, while
 * the others pass a fixed value.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Input } from './Input';
import { C, TEXT_TONES } from './theme';

describe('Input', () => {
  test('the label names the field; an edit reports the whole new text', async () => {
    const onChangeText = jest.fn();
    await render(<Input label="Электронная почта" value="anna@" onChangeText={onChangeText} keyboardType="email-address" />);
    const field = screen.getByLabelText('Электронная почта');
    expect(field).toHaveDisplayValue('anna@');
    // Neither this prop nor autoCorrect is passed above: both values come from Input itself.
    expect(field).toHaveProp('autoCapitalize', 'none');
    expect(field).toHaveProp('autoCorrect', false);
    expect(field).toHaveProp('keyboardType', 'email-address');
    await fireEvent.changeText(field, 'anna@example.test');
    // The callback gets the full text, not just the added characters.
    expect(onChangeText).toHaveBeenCalledWith('anna@example.test');
  });

  test('stays controlled: it shows what the caller holds', async () => {
    // The caller filters each edit before storing it: "77a01" loses its letter and is stored as
    // "7701", and the field must show that, not what was typed.
    function DigitsOnly() {
      const [value, setValue] = useState('');
      return <Input label="ИНН" value={value} onChangeText={(t) => setValue(t.replace(/[^0-9]/g, ''))} />;
    }
    await render(<DigitsOnly />);
    await fireEvent.changeText(screen.getByLabelText('ИНН'), '77a01');
    expect(screen.getByLabelText('ИНН')).toHaveDisplayValue('7701');
  });

  test('an error shows under the field and turns its border danger; an empty error restores it', async () => {
    // Shared by both renders, so the error is the only thing that changes between them.
    const props = { label: 'Пароль', value: '', onChangeText: () => {}, secureTextEntry: true };
    await render(<Input {...props} error="Не менее 8 символов" />);
    // The text in the darker tone, which reads at AA; the border in the hue.
    expect(screen.getByText('Не менее 8 символов')).toHaveStyle({ color: TEXT_TONES.danger });
    expect(screen.getByLabelText('Пароль')).toHaveStyle({ borderColor: C.danger });
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', true);

    // Empty text counts as no error, so both the message line and the danger border must go.
    await screen.rerender(<Input {...props} error="" />);
    expect(screen.queryByText('Не менее 8 символов')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Пароль')).toHaveStyle({ borderColor: C.border });
  });

  // The first item fills %s in the test name; the last is the style expected for that multiline
  // value.
  test.each([
    ['one line', false, { height: 48 }],
    ['multi-line', true, { height: 96, textAlignVertical: 'top' as const }],
  ])('%s field height', async (_case, multiline, style) => {
    await render(<Input label="О себе" value="" onChangeText={() => {}} multiline={multiline} />);
    expect(screen.getByLabelText('О себе')).toHaveStyle(style);
  });

  test('without a label the placeholder names the field and no label line is drawn', async () => {
    await render(<Input value="" onChangeText={() => {}} placeholder="Сообщение" />);
    expect(screen.getByLabelText('Сообщение')).toHaveProp('placeholderTextColor', C.subtle);
    // Placeholder text is a prop of the field, not a text element, so this query would find only a
    // label line.
    expect(screen.queryByText('Сообщение')).not.toBeOnTheScreen();
  });

  test('passes form props through to the field', async () => {
    const onSubmitEditing = jest.fn();
    await render(
      <Input
        label="Имя"
        value="Анна"
        onChangeText={() => {}}
        autoCapitalize="words"
        returnKeyType="next"
        maxLength={50}
        autoComplete="name"
        testID="register.first_name"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByTestId('register.first_name');
    expect(field).toHaveProp('autoCapitalize', 'words');
    expect(field).toHaveProp('returnKeyType', 'next');
    expect(field).toHaveProp('maxLength', 50);
    expect(field).toHaveProp('autoComplete', 'name');
    // Fires the field's onSubmitEditing handler, which shows that callbacks are passed on as well
    // as plain values.
    await fireEvent(field, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalled();
  });
});
