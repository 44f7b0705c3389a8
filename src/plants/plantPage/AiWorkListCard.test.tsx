/*
 * Renders the work list card in the app's theme with one measured loss and checks the text and
 * corner radius of the box showing the total.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AiWorklist } from '../../core/models/workspace';
import { visibleText } from '../../core/text/bidi';
import { AppStrings } from '../../core/text/pickText';
import { buildAppTheme } from '../../shell/theme/appTheme';
import { AiWorkListCard } from './AiWorkListCard';

describe('AiWorkListCard', () => {
  it('frames the measured loss in a box with 12 px corners', () => {
    const worklist = AiWorklist.fromJson({
      total_loss_kwh_day: 12.5,
      items: [{ rank: 1, inverter_id: '3', summary_en: 'String 2 is shaded', loss_kwh_day: 12.5 }],
    });
    // The real theme matters here: a corner radius given as a plain number is scaled by the theme,
    // so 12 would come out as 96px instead of 12px.
    render(
      <StrictMode>
        <ThemeProvider theme={buildAppTheme(false, false)}>
          <AiWorkListCard worklist={worklist} language={new AppStrings('en')} currency="" />
        </ThemeProvider>
      </StrictMode>,
    );
    const box = screen.getByTestId('measured-loss');
    expect(visibleText(box.textContent ?? '')).toBe('Measured loss: 12.5 kWh / day');
    expect(getComputedStyle(box).borderRadius).toBe('12px');
  });
});
