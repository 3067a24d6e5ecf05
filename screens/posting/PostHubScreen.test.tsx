/*
 * Renders the posting hub with a recording fetch and checks what it offers and where a tap leads.
 * The option table drives the same tap signed in and signed out, so both branches of the session
 * check run for each row. The destination is read from the opened screen's text, which carries the
 * route name and its parameters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { recordingFetch } from '../../test/fetch';
import { renderScreen } from '../../test/render';
import { PostHubScreen } from './PostHubScreen';

const OPTIONS = [
  ['Вакансию', 'VacancyForm'],
  ['Заказ на фриланс', 'FreelanceForm'],
  ['Резюме', 'ResumeForm'],
] as const;

describe('PostHubScreen', () => {
  test('shows the three options in order and the note', async () => {
    await renderScreen('PostHub', PostHubScreen, { fetch: recordingFetch() });
    // The buttons come back in tree order, so the comparison below checks the order and also fails
    // if another button appears on the screen.
    const titles = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(titles).toEqual(['Вакансию', 'Заказ на фриланс', 'Резюме']);
    expect(
      screen.getByText(
        'Вакансии размещаются от имени компании. Если у вас ещё нет компании — создайте её при публикации вакансии, указав ИНН.',
      ),
    ).toBeTruthy();
  });

  test.each(OPTIONS)('signed in, "%s" opens %s without parameters', async (title, route) => {
    await renderScreen('PostHub', PostHubScreen, { fetch: recordingFetch() });
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`экран ${route} {}`)).toBeTruthy();
  });

  test.each(OPTIONS)('signed out, "%s" leads to Login instead', async (title) => {
    await renderScreen('PostHub', PostHubScreen, { fetch: recordingFetch(), signedIn: false });
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText('экран Login {}')).toBeTruthy();
  });
});
