import { inject } from '@angular/core';
import { Route, Router, Routes } from '@angular/router';
import { HomePageModule } from '../home/home.routes';
import { loadLista } from '../home/home.page';

/**
 * A typed or stale first address that names no screen ("/nada") opens home rather than a blank app. Inside
 * the app there is no catch-all: once a navigation has succeeded, an address that matches nothing leaves
 * the current screen shown.
 */
export const unknownFirstAddress: Route = {
  path: '**',
  canMatch: [() => !inject(Router).navigated],
  // A guard's address rather than redirectTo, which cannot be combined with canMatch.
  canActivate: [() => inject(Router).parseUrl('/home')],
  children: [],
};

/** Home's list and partner card, which home loads once it knows it stays; the start asks for them ahead. */
export const homeList = loadLista;

/** The town list: home moves a fresh install on to it at once. */
export const townList = () => import('../locais/locais.routes').then((m) => m.LocaisPageModule);

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // The first screen of every start comes with the main script, so the build names its files for preload.
  { path: 'home', children: HomePageModule },
  {
    path: 'cardapio',
    loadChildren: () => import('../cardapio/cardapio.routes').then((m) => m.CardapioPageModule),
  },
  {
    path: 'contato',
    loadChildren: () => import('../contato/contato.routes').then((m) => m.ContatoPageModule),
  },
  {
    path: 'produto',
    loadChildren: () => import('../produto/produto.routes').then((m) => m.ProdutoPageModule),
  },
  {
    path: 'produtos',
    loadChildren: () => import('../produtos/produtos.routes').then((m) => m.ProdutosPageModule),
  },
  { path: 'pedido', loadChildren: () => import('../pedido/pedido.routes').then((m) => m.PedidoPageModule) },
  {
    path: 'minha-conta',
    loadChildren: () => import('../minha-conta/minha-conta.routes').then((m) => m.MinhaContaPageModule),
  },
  {
    path: 'pedidos',
    loadChildren: () => import('../pedidos/pedidos.routes').then((m) => m.PedidosPageModule),
  },
  {
    path: 'pedido-info',
    loadChildren: () => import('../pedido-info/pedido-info.routes').then((m) => m.PedidoInfoPageModule),
  },
  { path: 'locais', loadChildren: townList },
  {
    path: 'cadastro',
    loadChildren: () => import('../cadastro/cadastro.routes').then((m) => m.CadastroPageModule),
  },
  { path: 'conta', loadChildren: () => import('../conta/conta.routes').then((m) => m.ContaPageModule) },
  {
    path: 'avaliar',
    loadChildren: () => import('../avaliar/avaliar.routes').then((m) => m.AvaliarPageModule),
  },
  {
    path: 'notificacoes',
    loadChildren: () => import('../notificacoes/notificacoes.routes').then((m) => m.NotificacoesPageModule),
  },
  {
    path: 'enderecos',
    loadChildren: () => import('../enderecos/enderecos.routes').then((m) => m.EnderecosPageModule),
  },
  {
    path: 'telefone',
    loadChildren: () => import('../telefone/telefone.routes').then((m) => m.TelefonePageModule),
  },
  {
    path: 'favoritos',
    loadChildren: () => import('../favoritos/favoritos.routes').then((m) => m.FavoritosPageModule),
  },
  { path: 'splash', loadChildren: () => import('../splash/splash.routes').then((m) => m.SplashPageModule) },
  { path: 'delete', loadChildren: () => import('../delete/delete.routes').then((m) => m.DeletePageModule) },
  unknownFirstAddress,
];
