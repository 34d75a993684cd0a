import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HomeModel } from '@/home/home/home_model';
import { BaseModel } from '@/oraciones/base/base_model';
import { applyTapOutsideRule, createModel, FocusNode, useModel } from './vantri_model';

describe('page models', () => {
  it('makes a new, initialised model every time; a second _init changes nothing', () => {
    const first = createModel({}, () => new BaseModel());
    const second = createModel({}, () => new BaseModel());
    expect(first).not.toBe(second);
    expect(first.initialized).toBe(true);
    first._init({});
    expect(first.initialized).toBe(true);
  });

  it('disposes a Home model without a list: only its focus node', () => {
    const model = new HomeModel();
    model.dispose();
    expect(model.listViewController).toBeUndefined();
    expect(model.pageFocusNode.hasFocus).toBe(false);
  });

  it('cancels each present subscription once, in list order, then disposes the controller', () => {
    const model = new HomeModel();
    const calls: string[] = [];
    model.listPageSubscriptions.push(
      () => calls.push('a'),
      undefined,
      () => calls.push('b'),
    );
    const controller = model.prayerList.controller;
    const dispose = jest
      .spyOn(controller, 'dispose')
      .mockImplementation(() => calls.push('controller'));
    model.dispose();
    expect(calls).toEqual(['a', 'b', 'controller']);
    expect(model.listPageSubscriptions).toHaveLength(3);
    dispose.mockRestore();
  });

  it('keeps one model for a screen while it lives and disposes it when it leaves', async () => {
    const made: BaseModel[] = [];
    function Screen() {
      const model = useModel({}, () => {
        const m = new BaseModel();
        made.push(m);
        return m;
      });
      return <Text>{String(model.initialized)}</Text>;
    }
    const view = render(<Screen />);
    const dispose = jest.spyOn(made[0]!, 'dispose');
    view.rerender(<Screen />);
    expect(made).toHaveLength(1);
    await act(async () => view.unmount());
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('the tap-outside rule', () => {
  it('moves the focus to the page node when it can take it, and never afterwards to a disposed one', () => {
    const node = new FocusNode();
    applyTapOutsideRule(node);
    expect(node.hasFocus).toBe(true);
    node.dispose();
    applyTapOutsideRule(node);
    expect(node.hasFocus).toBe(false);
  });

  it('only clears the focus when the page node cannot take it', () => {
    const node = new FocusNode();
    node.canRequestFocus = false;
    applyTapOutsideRule(node);
    expect(node.hasFocus).toBe(false);
  });
});
