import { useEffect, useMemo, useRef, useState } from 'react';
import { showDialog, useCloseOwnRoute } from '../kit/DialogRoute';
import { useBuildContext } from '../kit/context';
import { findCountry, PICKER_LIST, searchCountries, type Country } from './countries';
import './login.css';
import { IconArrowDropDown } from '../kit/icons';

const DEFAULT_COUNTRY = PICKER_LIST[0];

interface SelectCountryProps {
  /** A two-letter code or a dial code; none shows the first favourite. */
  initialSelection: string | null;
  /** The picker settled on a country without the user choosing one. */
  onInit: (country: Country) => void;
  /** The user picked a country. */
  onChanged: (country: Country) => void;
}

/** The dial-code picker in front of a phone field: flag and dial code, opening a searchable list. */
export function SelectCountry({ initialSelection, onInit, onChanged }: SelectCountryProps) {
  const context = useBuildContext();
  // the user's pick shows until the owner hands another selection
  const [elegido, setElegido] = useState<{ country: Country; desde: string | null } | null>(null);
  const country =
    (elegido && elegido.desde === initialSelection ? elegido.country : findCountry(initialSelection)) ?? DEFAULT_COUNTRY;
  // The dial code last handed to the owner; any other value of `initialSelection` was set
  // elsewhere (or is the first display) and settles the picker again.
  const settled = useRef<string | null>(null);
  const onInitRef = useRef(onInit);
  useEffect(() => {
    onInitRef.current = onInit;
  });

  useEffect(() => {
    if (settled.current !== null && settled.current === initialSelection) return;
    settled.current = country.dialCode;
    // after the current frame, as the field's owner may notify while it builds
    const id = requestAnimationFrame(() => onInitRef.current(country));
    return () => cancelAnimationFrame(id);
  }, [initialSelection, country]);

  const open = async () => {
    const picked = await showDialog<Country>(context, {
      label: 'Selecciona tu país',
      builder: () => <CountryList />,
    });
    if (!picked) return;
    settled.current = picked.dialCode;
    setElegido({ country: picked, desde: initialSelection });
    onChanged(picked);
  };

  return (
    <button
      type="button"
      className="lg-country"
      onClick={() => void open()}
      aria-label={`País: ${country.name} ${country.dialCode}`}
    >
      <span className="lg-country__flag" aria-hidden>
        {country.flag}
      </span>
      <span className="lg-country__dial">{country.dialCode}</span>
      <span className="lg-country__caret" aria-hidden>
        <IconArrowDropDown size={20} />
      </span>
    </button>
  );
}

function CountryList() {
  const close = useCloseOwnRoute();
  const onPick = (c: Country) => close(c);
  const onClose = () => close();
  const [search, setSearch] = useState('');
  const list = useMemo(() => searchCountries(search), [search]);
  return (
    <div className="lg-vars lg-country-list">
      <input
        className="lg-input lg-country-list__search"
        type="search"
        data-autofocus
        placeholder="Buscar país"
        aria-label="Buscar país"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
      />
      <ul className="lg-country-list__items">
        {list.map((c, i) => (
          <li key={`${c.code}-${i}`}>
            <button type="button" onClick={() => onPick(c)}>
              <span aria-hidden>{c.flag}</span>
              <span className="lg-country-list__name">{c.name}</span>
              <span className="lg-country-list__dial">{c.dialCode}</span>
            </button>
          </li>
        ))}
        {list.length === 0 && <li className="lg-country-list__empty">Sin resultados</li>}
      </ul>
      <button type="button" className="lg-text-button" onClick={onClose}>
        CANCELAR
      </button>
    </div>
  );
}
