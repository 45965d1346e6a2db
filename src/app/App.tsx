// Routes: /entrar and the /app/ area behind the session gate, each inside the device frame.
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { ErrorBoundary, LocationProvider, Route, Router, useLocation } from 'preact-iso';
import { ProvedorSessao } from '../sessao/ProvedorSessao';
import { VeuPaisagem } from '../comum/VeuPaisagem';
import { Moldura } from './Moldura';
import { telaPreguicosa } from './carregar';
import { ROTA_INICIAL } from './rotas';

const TelaEntrar = telaPreguicosa(() => import('../telas/entrar/TelaEntrar'));
const TelaConversas = telaPreguicosa(() => import('../telas/conversas/TelaConversas'));
const TelaConversa = telaPreguicosa(() => import('../telas/conversa/TelaConversa'));
const TelaNaoEncontrada = telaPreguicosa(() => import('../telas/nao-encontrada/TelaNaoEncontrada'));

/** Start loading the screen of the address being opened while the session loads. */
export const PRECARGA: [RegExp, { preload: () => Promise<unknown> }][] = [
  [/^\/app\/conversas\/?$/, TelaConversas],
  [/^\/app\/conversa\/?$/, TelaConversa],
  [/^\/entrar\/?$/, TelaEntrar],
];

function Redirecionar({ para }: { para: string }) {
  const { route } = useLocation();
  useEffect(() => route(para, true), [para]);
  return null;
}

function Aparelho({ children }: { children?: ComponentChildren }) {
  return (
    <div class="aparelho">
      {children}
      <VeuPaisagem />
    </div>
  );
}

function PaginaEntrar() {
  return (
    <Aparelho>
      <TelaEntrar />
    </Aparelho>
  );
}

function AreaApp() {
  return (
    <Aparelho>
      <ProvedorSessao>
        <Moldura>
          <Router>
            <Route path="/" component={() => <Redirecionar para={ROTA_INICIAL} />} />
            <Route path="/conversas" component={TelaConversas} />
            <Route path="/conversa" component={TelaConversa} />
            <Route default component={TelaNaoEncontrada} />
          </Router>
        </Moldura>
      </ProvedorSessao>
    </Aparelho>
  );
}

export function App() {
  return (
    <LocationProvider>
      <ErrorBoundary>
        <Router>
          <Route path="/" component={() => <Redirecionar para={ROTA_INICIAL} />} />
          <Route path="/entrar" component={PaginaEntrar} />
          <Route path="/app" component={AreaApp} />
          <Route path="/app/*" component={AreaApp} />
          <Route default component={TelaNaoEncontrada} />
        </Router>
      </ErrorBoundary>
    </LocationProvider>
  );
}
