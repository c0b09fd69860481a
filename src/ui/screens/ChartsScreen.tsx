// The charts page; the full charts and insights screen replaces this version.
export function ChartsScreen() {
  return (
    <div className="vt-page-scroll vt-page-padded">
      <p className="vt-body-medium vt-placeholder-text">Seus gráficos do mês aparecem aqui.</p>
    </div>
  );
}
