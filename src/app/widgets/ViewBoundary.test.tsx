/*
 * Checks that ViewBoundary replaces a child that throws while drawing with an alert giving the
 * reason and a retry button, both for code that failed to load and for other failures.
 */
import { render, screen } from '@testing-library/react';
import { Failure } from '../../shared/Failure';
import { ViewBoundary } from './ViewBoundary';

/**
 * Throws during render, because an error boundary does not catch errors from event handlers or
 * async code.
 */
function Broken({ error }: { error: unknown }): never {
  throw error;
}

describe('a view that cannot be drawn', () => {
  it.each([
    [
      'its code could not be fetched',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/FeedsTab.js'),
      'Feeds could not be shown: This part of the app cannot be opened while offline. Connect to the internet and try again.',
    ],
    ['it failed otherwise', new Failure('The feeds could not be read.'), 'Feeds could not be shown: The feeds could not be read.'],
  ])('says why in its place when %s', (_when, error, message) => {
    // React also logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ViewBoundary what="Feeds">
        <Broken error={error} />
      </ViewBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Try again')).toBeInTheDocument();
  });
});
