import { render, screen } from '@testing-library/react';
import { App } from './App';

describe('App', () => {
  it('shows the app name in the toolbar', async () => {
    const { container } = render(<App />);
    expect(await screen.findByText('Velmora Orvane')).toBeInTheDocument();
    expect(container.querySelector('ion-toolbar ion-title')).toHaveTextContent('Velmora Orvane');
  });
});
