package com.orbelin.webapp.permissions;

import static org.junit.Assert.assertEquals;

import com.google.gson.JsonElement;
import com.google.gson.JsonObject;
import com.google.gson.JsonParser;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The Java form of the origin rule against the table that the app's TypeScript form also reads. */
@RunWith(Parameterized.class)
public class HomeOriginTest {
    private static final String TABLE =
            System.getProperty("orbelin.originTable", "test/permission_origins.json");

    @Parameters(name = "home {0}, origin {1} ({3}): granted {2}")
    public static List<Object[]> rows() throws IOException {
        String text = new String(Files.readAllBytes(Paths.get(TABLE)), StandardCharsets.UTF_8);
        List<Object[]> rows = new ArrayList<>();
        for (JsonElement group : JsonParser.parseString(text).getAsJsonObject().getAsJsonArray("homes")) {
            JsonElement home = group.getAsJsonObject().get("home");
            for (JsonElement item : group.getAsJsonObject().getAsJsonArray("origins")) {
                JsonObject row = item.getAsJsonObject();
                rows.add(new Object[] {
                    home.isJsonNull() ? null : home.getAsString(),
                    row.get("origin").getAsString(),
                    row.get("granted").getAsBoolean(),
                    row.get("why").getAsString(),
                });
            }
        }
        return rows;
    }

    private final String home;
    private final String origin;
    private final boolean granted;

    public HomeOriginTest(String home, String origin, boolean granted, String why) {
        this.home = home;
        this.origin = origin;
        this.granted = granted;
    }

    @Test
    public void answersAsTheTableSays() {
        assertEquals(granted, HomeOrigin.isHomeOrigin(origin, home));
    }
}
