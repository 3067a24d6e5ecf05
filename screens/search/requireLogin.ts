// Saving and applying need an account: a signed-out user is asked to sign in first, the same way
// from the search card's heart and from the vacancy page.
import { useCallback } from 'react';
import { confirm } from '../../ui/dialogs';

/** Something that can open the sign-in screen: the navigation of a tab or of the root stack. */
type OpensLogin = { navigate: (screen: 'Login') => void };

/** The "Требуется вход" question; "Войти" opens the sign-in screen, "Отмена" leaves all as it was. */
export function useRequireLogin(navigation: OpensLogin): () => Promise<void> {
  return useCallback(async () => {
    const signIn = await confirm({
      title: 'Требуется вход',
      message: 'Войдите в аккаунт, чтобы продолжить. Поиск вакансий остаётся доступен без регистрации.',
      confirmText: 'Войти',
    });
    if (signIn) navigation.navigate('Login');
  }, [navigation]);
}
