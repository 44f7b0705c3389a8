import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabFrame, TabList } from './tabStaging';

function Boom(): never {
  throw new TypeError('unexpected shape');
}

describe('TabList', () => {
  it('leaves out a card that fails to draw and puts the later items on screen one by one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <TabFrame hidden={false} tabKey="home">
        <TabList
          tabKey="home"
          data={1}
          onRefresh={async () => {}}
          items={[
            ['first', <p key="1">first card</p>],
            ['broken', <Boom key="2" />],
            ['third', <p key="3">third card</p>],
          ]}
        />
      </TabFrame>,
    );
    expect(screen.getByText('first card')).toBeInTheDocument();
    // The third item comes in a task of its own.
    expect(screen.queryByText('third card')).toBeNull();
    expect(await screen.findByText('third card')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-tab-item]')).toHaveLength(3);
    expect(document.querySelector('[data-tab-item="broken"]')).toBeEmptyDOMElement();
  });
});
