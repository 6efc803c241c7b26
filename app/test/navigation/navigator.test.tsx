import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';

import { showMessage } from '../../src/components/MessageBar';
import { useNavigator } from '../../src/navigation/useNavigator';
import { renderScreen } from '../screens/renderScreen';

/** A tiny stand-in app: Home opens Picker for a result; others exercise replace and reset. */
function MockHome() {
  const nav = useNavigator();
  // Starting at 'none' keeps an open call that has not resolved apart from one that resolved with
  // undefined, which is written out as a word.
  const [outcome, setOutcome] = useState('none');
  const pick = async () => {
    const result = await nav.open<string>('Picker' as never, { prompt: 'Pilih' } as never);
    setOutcome(result === undefined ? 'undefined' : result);
  };
  return (
    <View>
      <Text testID="outcome">{outcome}</Text>
      <Button title="pick" onPress={() => void pick()} />
      <Button title="replace" onPress={() => nav.replace('Other' as never)} />
    </View>
  );
}

function MockPicker({ params }: { params: { prompt: string } }) {
  const nav = useNavigator();
  // The library's own navigation object, used to leave without going through nav.close, as a
  // system back does.
  const navigation = useNavigation();
  return (
    <View>
      <Text>{params.prompt}</Text>
      <Button title="choose" onPress={() => nav.close('teh')} />
      <Button
        title="choose-with-message"
        onPress={() => {
          // Shown before closing, so the message has to outlive the screen that raised it.
          showMessage('Tersimpan!');
          nav.close('kopi');
        }}
      />
      <Button title="system-back" onPress={() => navigation.goBack()} />
      <Button title="reset" onPress={() => nav.reset('Other' as never)} />
      <Button title="choose-and-go-on" onPress={() => nav.closeAndOpen('susu', 'Other' as never)} />
    </View>
  );
}

function MockOther() {
  const navigation = useNavigation();
  return <Text testID="other">{navigation.canGoBack() ? 'can-go-back' : 'only-screen'}</Text>;
}

// Jest lifts this call above the imports and lets its factory refer to outside names only if they
// begin with mock, in any case; renaming these components would break it.
jest.mock('../../src/navigation/screens', () => ({
  screens: { Home: MockHome, Picker: MockPicker, Other: MockOther },
}));

async function openPicker() {
  renderScreen('Home' as never);
  fireEvent.press(await screen.findByText('pick'));
  // Waiting for the prompt also proves that the params reached the opened screen.
  expect(await screen.findByText('Pilih')).toBeTruthy();
}

describe('the stack', () => {
  it('open resolves with what the opened screen closes with', async () => {
    await openPicker();
    fireEvent.press(screen.getByText('choose'));
    expect(await screen.findByText('teh')).toBeTruthy();
  });

  it('leaving by the system back resolves with undefined', async () => {
    await openPicker();
    fireEvent.press(screen.getByText('system-back'));
    // The opener's promise settles even when no result is given, so code waiting on open does not
    // hang.
    expect(await screen.findByText('undefined')).toBeTruthy();
  });

  it('a message shown by a closing screen stays up on the screen below', async () => {
    await openPicker();
    fireEvent.press(screen.getByText('choose-with-message'));
    expect(await screen.findByText('kopi')).toBeTruthy();
    expect(screen.getByText('Tersimpan!')).toBeTruthy();
  });

  it('closeAndOpen answers the opener and puts the next screen in its place', async () => {
    await openPicker();
    fireEvent.press(screen.getByText('choose-and-go-on'));
    // Home is still below, so Other can go back; Picker is gone from the stack, even among hidden
    // screens.
    expect((await screen.findByTestId('other')).props.children).toBe('can-go-back');
    expect(screen.queryByText('Pilih', { includeHiddenElements: true })).toBeNull();
    // The opener sits hidden under the new screen, already holding its answer.
    expect(screen.getByTestId('outcome', { includeHiddenElements: true })).toHaveTextContent(
      'susu',
    );
  });

  it('replace leaves nothing to go back to', async () => {
    renderScreen('Home' as never);
    fireEvent.press(await screen.findByText('replace'));
    // Home was the only screen, and replace took its place instead of adding one above it.
    expect((await screen.findByTestId('other')).props.children).toBe('only-screen');
  });

  it('reset makes the screen the only one', async () => {
    await openPicker();
    fireEvent.press(screen.getByText('reset'));
    expect((await screen.findByTestId('other')).props.children).toBe('only-screen');
    // Both Home and Picker are dropped, though Home was not the screen that called reset.
    expect(screen.queryByText('pick')).toBeNull();
  });
});
