import { render, screen } from '@testing-library/react';
import { ChangeNotifier } from '../../shared/holders/ChangeNotifier';
import { holderToken, rootHolder, RootHolders, RootHoldersProvider, useRootHolder } from './RootHolders';

class ListHolder extends ChangeNotifier {
  items: string[] = [];
}

const List = holderToken<ListHolder>('List');
const Unused = holderToken<ListHolder>('Unused');

function Reader({ label }: { label: string }) {
  const holder = useRootHolder(List);
  holder.items.push(label);
  return <p>{holder.items.join(',')}</p>;
}

describe('root holders', () => {
  it('gives every screen the same holder and makes none that no screen reads', () => {
    let made = 0;
    const holders = new RootHolders([rootHolder(List, () => ((made += 1), new ListHolder())), rootHolder(Unused, () => new ListHolder())]);
    render(
      <RootHoldersProvider holders={holders}>
        <Reader label="a" />
        <Reader label="b" />
      </RootHoldersProvider>,
    );
    expect(made).toBe(1);
    expect(screen.getByText('a,b')).toBeInTheDocument();
    expect(holders.isBuilt(Unused)).toBe(false);
  });

  it('refuses a holder provided twice, and names one nobody provided', () => {
    expect(() => new RootHolders([rootHolder(List, () => new ListHolder()), rootHolder(List, () => new ListHolder())])).toThrow(
      'List is provided twice',
    );
    expect(() => new RootHolders([]).get(List)).toThrow('No root holder List');
  });
});
