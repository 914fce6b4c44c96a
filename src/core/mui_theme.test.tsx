// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from './mui_theme_provider';
import { toMuiTheme } from './mui_theme';
import { deriveTheme, GENERATED_SCHEME } from './theme';

afterEach(cleanup);

describe('the toolkit theme', () => {
  it('starts list rows at the start side, also right to left', () => {
    render(
      <ThemeProvider theme={toMuiTheme(deriveTheme(GENERATED_SCHEME), 'rtl')}>
        <List dir="rtl">
          <ListItem>
            <ListItemText primary="A row" />
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton>
              <ListItemText primary="A button row" />
            </ListItemButton>
          </ListItem>
        </List>
      </ThemeProvider>,
    );
    const rows = [screen.getAllByRole('listitem')[0], screen.getByRole('button')];
    expect(rows.map((row) => row && getComputedStyle(row).textAlign)).toEqual(['start', 'start']);
  });
});
