import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { FestaProvider } from './festa.provider';

describe('FestaProvider catalogues', () => {
  const festas = () => TestBed.inject(FestaProvider);

  it('lists the ten styles in id order, none selected', () => {
    expect(festas().estilosDeMusica()).toEqual(
      ['Rock', 'Samba', 'MPB', 'Funk', 'Blues', 'Pagode', 'Eletrônico', 'RAP', 'House', 'Outros'].map((name, i) => ({
        id: i + 1,
        name,
        selected: false,
      })),
    );
  });

  it('lists the three audiences in order', () => {
    expect(festas().publicos()).toEqual([{ name: 'Hetero' }, { name: 'LGBT' }, { name: 'Todos' }]);
  });

  it('gives a new list on every call, so a screen may change its copy', () => {
    const primeira = festas().estilosDeMusica();
    primeira[0].selected = true;
    primeira.pop();
    const publicos = festas().publicos();
    publicos[0].name = 'mudado';

    expect(festas().estilosDeMusica()).toHaveLength(10);
    expect(festas().estilosDeMusica()[0].selected).toBe(false);
    expect(festas().publicos()[0].name).toBe('Hetero');
  });
});
