/*
 * Checks that the controller's pictures follow the domain records while it is open and stay as
 * they are once it is closed. The store is not initialized here, because this path reads only the
 * host's records and the revision.
 */
import { WebSiteManager } from '../../../manager/apinode/WebSiteManager';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { DomainBean } from '../../../models/DomainBean';
import { freshApp } from '../../../testing';
import { HomeController } from '../HomeController';

describe('HomeController', () => {
  it('takes its pictures from the records each time the selection stores new ones, until it closes', () => {
    freshApp();
    const controller = new HomeController();
    controller.onInit();
    expect(controller.bannerImage.value).toBe('');
    NetworkHost.instance.addDomainAll = [
      new DomainBean('quillon-cn', 'web', ['http://a.example'], 'http://img.example/banner.png'),
      new DomainBean('mervix', 'app', ['com.x'], 'http://img.example/tool.png', 'http://img.example/logo.png'),
    ];
    // Raising the revision is what makes the controller read the records again, so it has to come
    // after they are stored.
    WebSiteManager.instance.domainRecordsRevision.value += 1;
    expect([controller.bannerImage.value, controller.toolBackground.value, controller.toolLogo.value]).toEqual([
      'http://img.example/banner.png',
      'http://img.example/tool.png',
      'http://img.example/logo.png',
    ]);
    controller.onClose();
    NetworkHost.instance.addDomainAll = [new DomainBean('quillon-cn', 'web', [], 'http://img.example/new.png')];
    // The subscription ended in onClose, so this raise changes nothing and the earlier banner
    // address remains.
    WebSiteManager.instance.domainRecordsRevision.value += 1;
    expect(controller.bannerImage.value).toBe('http://img.example/banner.png');
  });
});
