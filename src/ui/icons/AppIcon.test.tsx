import { render, screen } from '@testing-library/react-native';
import { Checkbox, Chip, Icon, PaperProvider } from 'react-native-paper';
import { paperIconSettings } from './paperIconSettings';
import { APP_ICON_GLYPHS } from './iconGlyphs.generated';

const glyph = (name: string) => String.fromCodePoint(APP_ICON_GLYPHS[name]!);

describe('AppIcon', () => {
  // Icons by name, and the ones the UI library draws itself (it imports its icon module directly).
  it.each([
    ['an icon by name', <Icon key="icon" source="home-outline" size={24} />, 'home-outline'],
    ['a checkbox', <Checkbox.Android key="box" status="checked" />, 'checkbox-marked'],
    ['a chip', <Chip key="chip" selected onClose={() => undefined}>最新</Chip>, 'close'],
  ])('draws %s from the app font, hidden from screen readers', async (_case, ui, name) => {
    render(<PaperProvider settings={paperIconSettings}>{ui}</PaperProvider>);
    // The font loads first.
    const icon = await screen.findByText(glyph(name), { includeHiddenElements: true });
    expect(icon).toHaveStyle({ fontFamily: 'app-icons' });
    expect(screen.queryByText(glyph(name))).toBeNull();
  });
});
