package android.net;

import java.net.InetAddress;

public final class RouteInfo {
  public InetAddress getGateway() { return null; }
  public boolean isDefaultRoute() { return false; }
}
