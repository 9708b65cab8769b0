import { render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';
import { RootHolders, RootHoldersProvider, useRootHolderOf } from './RootHolders';

class ListHolder extends ChangeNotifier {
  items: string[] = [];
}

interface TestHolders {
  list: ListHolder;
  unused: ListHolder;
}

function Reader({ label }: { label: string }) {
  const holder = useRootHolderOf<TestHolders, 'list'>('list');
  holder.items.push(label);
  return <p>{holder.items.join(',')}</p>;
}

describe('root holders', () => {
  it('gives every screen the same holder and makes none that no screen reads', () => {
    let made = 0;
    const holders = new RootHolders<TestHolders>({
      list: () => ((made += 1), new ListHolder()),
      unused: () => new ListHolder(),
    });
    render(
      <RootHoldersProvider holders={holders}>
        <Reader label="a" />
        <Reader label="b" />
      </RootHoldersProvider>,
    );
    expect(made).toBe(1);
    expect(screen.getByText('a,b')).toBeInTheDocument();
    expect(holders.isBuilt('unused')).toBe(false);
  });
});
