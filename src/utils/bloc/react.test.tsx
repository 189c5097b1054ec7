import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { createBlocContext, useBlocListener, useBlocState } from './react';

class Set_ {
  constructor(readonly value: string) {}
}

class TextBloc extends Bloc<Set_, string> {
  constructor() {
    super('start');
    this.on(Set_, (event, emit) => emit(event.value));
  }
}

const { BlocProvider, useBloc } = createBlocContext<TextBloc>('TextBloc');
const created: TextBloc[] = [];
const heard: string[] = [];

function Show() {
  const bloc = useBloc();
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => heard.push(s));
  return <Text>{state}</Text>;
}

function make(): TextBloc {
  const bloc = new TextBloc();
  created.push(bloc);
  return bloc;
}

describe('logic object bindings', () => {
  it('redraw from the latest state, react once per new state and close with the screen', async () => {
    const view = render(
      <BlocProvider create={make}>
        <Show />
      </BlocProvider>,
    );
    expect(screen.getByText('start')).toBeOnTheScreen();
    const bloc = created[0]!;
    await act(() => bloc.add(new Set_('loaded')));
    await act(() => bloc.add(new Set_('loaded')));
    expect(screen.getByText('loaded')).toBeOnTheScreen();
    expect(heard).toEqual(['loaded']);

    view.rerender(
      <BlocProvider create={make}>
        <Show />
      </BlocProvider>,
    );
    expect(created).toHaveLength(1);
    view.unmount();
    expect(bloc.isClosed).toBe(true);
  });
});
