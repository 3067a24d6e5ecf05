// The system alert as tests see and answer it, a stack with a screen beneath, and drawing every row.
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

export type AlertSpy = {
  /** Title and message of every alert shown so far. */
  shown: () => { title: string; message?: string }[];
  /** Presses the titled button of the latest alert. */
  press: (buttonText: string) => Promise<void>;
};

/** Answers every system alert by pressing the button with this text; returns the spy. */
export function answerAlerts(buttonText: string) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((b) => b.text === buttonText)?.onPress?.();
  });
}

export function spyAlert(): AlertSpy {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return {
    shown: () => spy.mock.calls.map(([title, message]) => ({ title, message })),
    async press(buttonText) {
      const last = spy.mock.calls[spy.mock.calls.length - 1];
      const button = (last?.[2] as AlertButton[] | undefined)?.find((b) => b.text === buttonText);
      if (!button) throw new Error(`no alert button "${buttonText}"`);
      await act(async () => button.onPress?.());
    },
  };
}

/** Puts the screen under test on top of "Main", so that going back has somewhere to go. */
export async function stackOnMain(
  nav: NavigationContainerRefWithCurrent<ParamListBase>,
  name: string,
  params?: object,
): Promise<void> {
  await act(async () => {
    nav.current?.reset({ index: 1, routes: [{ name: 'Main' }, { name, params }] });
  });
}

type HostNode = { props: Record<string, unknown>; parent: HostNode | null };

/**
 * A list draws only its first rows until it has been laid out and scrolled; this lays out the
 * list holding the named row as very tall and scrolls it until every row is drawn.
 */
export async function drawAllRows(rowName: string): Promise<void> {
  let node = screen.getByRole('button', { name: rowName }) as unknown as HostNode | null;
  while (node && typeof node.props.onScroll !== 'function') node = node.parent;
  if (!node) throw new Error(`no list around "${rowName}"`);
  const list = node as unknown as Parameters<typeof fireEvent>[0];
  const size = { width: 400, height: 20000 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', size.width, 1000);
  let drawn = -1;
  for (let step = 1; step <= 20; step++) {
    const count = screen.queryAllByRole('button').length;
    if (count === drawn) return;
    drawn = count;
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: step }, contentSize: { width: size.width, height: 1000 }, layoutMeasurement: size },
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
  }
}
