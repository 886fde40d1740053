/*
 * Draws one employee's appraisal in two tabs, a summary with the add card and chart, and a
 * searchable list of scores. Both tabs read the same state object: the chart takes the full list
 * `scores.all`, the list takes `scores.shown`, which the search narrows. Taps, searches and
 * refreshes go back to that state, which decides what they do and redraws. The chart's code is
 * loaded on demand, so a dashboard without scores never asks for it.
 */
import { IonRippleEffect } from '../../shell/ionic/ripple';
import { lazy, useCallback } from 'react';
import { floatText } from '../../backend/decode';
import { useAppContext } from '../../shell/start/AppContext';
import { ListRow } from '../../shell/ui/ListRow';
import { OptionalPart } from '../../shell/ui/OptionalPart';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { RefreshFab } from '../../shell/ui/RefreshFab';
import { RowIcon } from '../../shell/ui/RowIcon';
import { SearchField } from '../../shell/ui/SearchField';
import { TabbedPage } from '../../shell/ui/TabbedPage';
import { useScreenState } from '../../shell/screen/useScreenState';
import { VirtualList } from '../../shell/ui/VirtualList';
import { DashRaportState } from './DashRaportState';
import { shown } from '../../shell/screen/lists';
import { levelTone } from './levels';
import type { DataNilaiRaw } from './records';

/** The chart and its drawing code come only when there are scores to draw. */
const ScoreChart = lazy(() => import('./ScoreChart'));

/** A score of four lines, its comment on one line as most are at a phone's width, divider included. */
const ROW_HEIGHT = 131;

/**
 * The texts come from the record handed over on opening and do not change with a refresh; only the
 * chart's average may come from a newer record, through `state.chartAverage`.
 */
function Dashboard({ state }: { readonly state: DashRaportState }) {
  const k = state.karpim;
  return (
    <div className="report-dashboard">
      <h2 className="report-dashboard-position">{shown(k.jabatan)}</h2>
      <p>{`${k.nama_karyawan} / ${k.nik_kry}`}</p>
      <p>{`${shown(k.kebun)} / ${shown(k.afdeling)}`}</p>
      <p>{`${shown(k.nilairerata)} / ${shown(k.nilaisebut)}`}</p>
      <h3 className="report-dashboard-heading">INDIKATOR PENILAIAN</h3>
      {k.indikator !== undefined && <p className="report-dashboard-indicator">{k.indikator}</p>}
      {state.showsAddCard && (
        <button type="button" className="report-add-card ion-activatable" onClick={state.addScore}>
          TAMBAH NILAI
          <IonRippleEffect />
        </button>
      )}
      {state.scores.all.length > 0 && (
        <OptionalPart>
          <ScoreChart scores={state.scores.all} average={state.chartAverage} />
        </OptionalPart>
      )}
    </div>
  );
}

export default function DashRaportPage({ screen, request }: ScreenProps<'DashRaportPage'>) {
  const ctx = useAppContext();
  // The unit's code and name are not drawn here; the state keeps them to hand on to the score form
  // and to the employee list that Back opens.
  const state = useScreenState(() => new DashRaportState(ctx, screen, request.karpim, request.kode_area, request.nama));
  // Every row takes a tap, but `tapScore` ignores those on scores the user may not delete.
  // `useCallback` keeps the function the same for as long as the state object is, so the list is
  // not handed a new renderer on each redraw.
  const renderScore = useCallback(
    (score: DataNilaiRaw) => (
      <ListRow className="report-score-row" onTap={() => state.tapScore(score)}>
        <span className={`report-score level-${levelTone(score.nilai_desc)}`}>
          <span className="report-entry-head">
            <RowIcon className="report-score-icon" name="checkbox" />
            <span className="report-row-name">{`${shown(score.nilai)} (${shown(score.totalnilai, floatText)})`}</span>
            <span className="report-row-end">{score.nilai_desc}</span>
          </span>
          <span className="report-score-small">{`${shown(score.nik_penilai)} - ${shown(score.tgl_nilai)}`}</span>
          <span className="report-score-small">{`${shown(score.area)} / ${shown(score.subarea)}`}</span>
          <span className="report-score-comment">{shown(score.keterangan)}</span>
        </span>
      </ListRow>
    ),
    [state],
  );
  // Back goes through the state because it pushes a new employee list instead of closing this
  // screen. The list and the floating button share one `refresh`, which repeats the session check
  // and reloads the record and the scores.
  return (
    <TabbedPage
      title="Raport Karyawan"
      onBack={() => state.back()}
      tabs={[
        { key: 'dashboard', label: 'Dashboard', content: <Dashboard state={state} /> },
        {
          key: 'scores',
          label: 'List Nilai',
          content: (
            <div className="report-scores">
              <SearchField hint="Keterangan" value={state.scores.text} onInput={state._searchData} />
              <VirtualList items={state.scores.shown} answered={state.scores.answered} renderItem={renderScore} estimatedRowHeight={ROW_HEIGHT} onRefresh={state.refresh} />
            </div>
          ),
        },
      ]}
      fab={<RefreshFab onRefresh={state.refresh} />}
    />
  );
}
