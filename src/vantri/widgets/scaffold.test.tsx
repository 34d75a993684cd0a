import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageModel } from '@/vantri/vantri_model';
import { useScreen, VantriScaffold, type ScreenState } from './scaffold';

describe('a screen made with useScreen, in its scaffold', () => {
  it('keeps its model and frame for its life, gives them to its frame and disposes the model when it goes', async () => {
    const states: ScreenState<PageModel>[] = [];
    function Page() {
      const screenState = useScreen(() => new PageModel());
      states.push(screenState);
      return (
        <VantriScaffold
          screenState={screenState}
          centerTitle
          leading={null}
          drawer={(closeDrawer) => <Text onPress={closeDrawer}>Done</Text>}
        >
          <Text testID="body">Body</Text>
        </VantriScaffold>
      );
    }
    // A screen is always on a page of the router (the drawer's Back handling asks for it).
    const view = await render(
      <NavigationContainer>
        <Page />
      </NavigationContainer>,
    );
    await view.rerender(
      <NavigationContainer>
        <Page />
      </NavigationContainer>,
    );
    expect(new Set(states).size).toBe(1);
    const { model, frameKey } = states[0]!;
    const dispose = jest.spyOn(model, 'dispose');

    // A tap that no control takes (released on the page, outside any control) goes to the
    // model's focus node.
    let page = screen.getByTestId('body').parent;
    for (let up = 0; up < 10 && page && !page.props.onResponderRelease; up++) page = page.parent;
    act(() => page?.props.onResponderRelease());
    expect(model.pageFocusNode.hasFocus).toBe(true);

    // The frame's handle opens the drawer; the drawer's content is given what closes it.
    await act(async () => frameKey.current?.openDrawer());
    expect(frameKey.current?.isDrawerOpen).toBe(true);
    fireEvent.press(screen.getByText('Done'));
    expect(frameKey.current?.isDrawerOpen).toBe(false);

    await act(async () => view.unmount());
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(model.pageFocusNode.hasFocus).toBe(false);
  });
});
